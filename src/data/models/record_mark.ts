// What history entries and favourite marks share: the id of the translation or
// conversation turn they point to, a type text that says which box to look in, and a
// date; stored as three fields, 0 the id, 1 the type text, 2 the date.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordObject } from "../../platform/record_store/record_object";

export interface RecordMarkFields {
  id: string;
  type: string;
  date: Date;
}

export abstract class RecordMark extends RecordObject implements RecordMarkFields {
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

export function readRecordMark<T extends RecordMark>(reader: BinaryReader, typeName: string, Mark: new (fields: RecordMarkFields) => T): T {
  const fields = reader.readFields(typeName);
  return new Mark({ id: fields.string(0), type: fields.string(1), date: fields.dateTime(2) });
}

export function writeRecordMark(writer: BinaryWriter, mark: RecordMarkFields): void {
  writer.writeByte(3);
  writer.writeByte(0);
  writer.writeString(mark.id);
  writer.writeByte(1);
  writer.writeString(mark.type);
  writer.writeByte(2);
  writer.writeDateTime(mark.date);
}
