// An enumeration stored as one byte, its value's position in the declared order. A byte
// beyond the values reads as the first value, as older and newer apps agree on that.

import type { BinaryReader } from "./binary_reader";
import type { BinaryWriter } from "./binary_writer";
import { RecordTypeError } from "./record_store_error";
import { TypeAdapter } from "./type_adapter";

export abstract class EnumAdapter<T> extends TypeAdapter<T> {
  protected abstract readonly values: readonly T[];

  read(reader: BinaryReader): T {
    const index = reader.readByte();
    return this.values[index] ?? this.values[0]!;
  }

  write(writer: BinaryWriter, value: T): void {
    const index = this.values.indexOf(value);
    if (index < 0) throw new RecordTypeError(`${String(value)} is not a value of type id ${this.typeId}.`);
    writer.writeByte(index);
  }

  handles(value: unknown): value is T {
    return this.values.includes(value as T);
  }
}
