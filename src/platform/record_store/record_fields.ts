// The fields of one record as its adapter reads them: values by field index, each read
// only when asked for and as the declared type. Indices nobody asks for are ignored.
// A reader keeps one table per nesting depth and refills it for every record, so a
// table is valid only while its adapter's `read` runs.

import type { BinaryReader } from "./binary_reader";
import { RecordStoreError, RecordTypeError } from "./record_store_error";
import { ValueTag } from "./value_encoding";

export class RecordFields {
  private typeName = "";
  /** The offset of each field's value by field index, -1 where there is none. */
  private readonly offsets = new Int32Array(256).fill(-1);
  private readonly present: number[] = [];

  /** The record's reader, moved to a field for its read and back after it. */
  constructor(private readonly reader: BinaryReader) {}

  /** Empties the table for the next record. */
  begin(typeName: string): void {
    this.typeName = typeName;
    for (const index of this.present) this.offsets[index] = -1;
    this.present.length = 0;
  }

  /** A field's value starts at this offset; a later pair with the same index replaces the earlier one. */
  note(index: number, offset: number): void {
    if (this.offsets[index] === -1) this.present.push(index);
    this.offsets[index] = offset;
  }

  has(index: number): boolean {
    return this.offsets[index] !== -1;
  }

  private read<T>(index: number, read: (reader: BinaryReader) => T): T {
    const reader = this.reader;
    const resume = reader.offset;
    reader.seek(this.offsets[index]!);
    let value: T;
    try {
      value = read(reader);
    } catch (error) {
      // The error keeps its class; its message gains the path to the failing field.
      if (error instanceof RecordStoreError) error.message = `${this.typeName} field ${index}: ${error.message}`;
      throw error;
    }
    reader.seek(resume);
    return value;
  }

  /** A field that must be there, of the type `read` reads. */
  required<T>(index: number, read: (reader: BinaryReader) => T): T {
    if (!this.has(index)) throw new RecordTypeError(`${this.typeName} field ${index} is missing.`);
    return this.read(index, read);
  }

  /** A field that may be missing or absent. */
  optional<T>(index: number, read: (reader: BinaryReader) => T): T | undefined {
    if (!this.has(index)) return undefined;
    return this.read(index, (reader) => (reader.peekTag() === ValueTag.absent ? undefined : read(reader)));
  }

  string(index: number): string {
    return this.required(index, readString);
  }

  optionalString(index: number): string | undefined {
    return this.optional(index, readString);
  }

  int(index: number): number {
    return this.required(index, readInt);
  }

  bool(index: number): boolean {
    return this.required(index, readBool);
  }

  optionalBool(index: number): boolean | undefined {
    return this.optional(index, readBool);
  }

  dateTime(index: number): Date {
    return this.required(index, readDateTime);
  }

  list<T>(index: number, readItem: (reader: BinaryReader) => T): T[] {
    return this.required(index, (r) => r.readList(readItem));
  }

  typed<T>(index: number, typeId: number): T {
    return this.required(index, (r) => r.readTyped<T>(typeId));
  }

  optionalTyped<T>(index: number, typeId: number): T | undefined {
    return this.optional(index, (r) => r.readTyped<T>(typeId));
  }
}

const readString = (reader: BinaryReader) => reader.readString();
const readInt = (reader: BinaryReader) => reader.readInt();
const readBool = (reader: BinaryReader) => reader.readBool();
const readDateTime = (reader: BinaryReader) => reader.readDateTime();
