// A small record type and enumeration for the store's own tests: a `Sample` has an int,
// a text, an optional nested sample and a double, and a `Shade` is stored as one byte.

import type { BinaryReader } from "../binary_reader";
import type { BinaryWriter } from "../binary_writer";
import { EnumAdapter } from "../enum_adapter";
import { RecordObject } from "../record_object";
import { RecordAdapter } from "../type_adapter";

export type Shade = "light" | "dark";

export class ShadeAdapter extends EnumAdapter<Shade> {
  readonly typeId = 41;
  protected readonly values: readonly Shade[] = ["light", "dark"];
}

export class Sample extends RecordObject {
  constructor(
    public count: number,
    public label: string,
    public child?: Sample,
    public weight = 0.5,
    public shade: Shade = "light",
  ) {
    super();
  }
}

export class SampleAdapter extends RecordAdapter<Sample> {
  readonly typeId = 40;
  protected readonly recordClass = Sample;

  read(reader: BinaryReader): Sample {
    const fields = reader.readFields("Sample");
    return new Sample(
      fields.int(0),
      fields.string(1),
      fields.optionalTyped<Sample>(2, 40),
      fields.required(3, (r) => r.readDouble()),
      fields.typed<Shade>(4, 41),
    );
  }

  write(writer: BinaryWriter, value: Sample): void {
    writer.writeByte(5);
    writer.writeByte(0);
    writer.writeInt(value.count);
    writer.writeByte(1);
    writer.writeString(value.label);
    writer.writeByte(2);
    writer.writeOptional(value.child, (child) => writer.writeTyped(40, child));
    writer.writeByte(3);
    writer.writeDouble(value.weight);
    writer.writeByte(4);
    writer.writeTyped(41, value.shade);
  }
}
