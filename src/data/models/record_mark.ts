// What history entries and favourite marks share: the id of the translation or
// conversation turn they point to, a type text that says which box to look in, and a
// date; stored as three fields, 0 the id, 1 the type text, 2 the date.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordObject } from "../../platform/record_store/record_object";
import { RecordAdapter } from "../../platform/record_store/type_adapter";

export interface RecordMarkFields {
  id: string;
  type: string;
  date: Date;
}

export abstract class RecordMark extends RecordObject {
  id: string;
  type: string;
  date: Date;

  constructor(fields: RecordMarkFields) {
    super();
    this.id = fields.id;
    this.type = fields.type;
    this.date = fields.date;
  }
}

/** The adapter of a kind of mark: the shared layout, with the mark's own class and type id. */
export abstract class RecordMarkAdapter<T extends RecordMark> extends RecordAdapter<T> {
  protected abstract override readonly recordClass: new (fields: RecordMarkFields) => T;
  protected abstract readonly typeName: string;

  read(reader: BinaryReader): T {
    const fields = reader.readFields(this.typeName);
    return new this.recordClass({ id: fields.string(0), type: fields.string(1), date: fields.dateTime(2) });
  }

  write(writer: BinaryWriter, mark: T): void {
    writer.writeByte(3);
    writer.writeByte(0);
    writer.writeString(mark.id);
    writer.writeByte(1);
    writer.writeString(mark.type);
    writer.writeByte(2);
    writer.writeDateTime(mark.date);
  }
}
