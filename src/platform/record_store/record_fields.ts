// The fields of one record as its adapter reads them: values by field index, each read
// as the declared type when asked for. Indices nobody asks for are passed over.
//
// Pairs are scanned only as far as the adapter's requests need, so fields stored in the
// order they are read (as this store writes them) are read in one pass. The rest is
// scanned when the adapter is done; should an index turn out to come twice, the reader
// reads the record again with every pair located first, so the later pair wins.
//
// A reader keeps one table per nesting depth and refills it for every record, so a
// table is valid only while its adapter's `read` runs.

import type { BinaryReader } from "./binary_reader";
import { RecordStoreError, RecordTypeError } from "./record_store_error";
import { ValueTag } from "./value_encoding";

export class RecordFields {
  private typeName = "";
  /** The offset of each scanned field's value by field index, -1 where there is none. */
  private readonly offsets = new Int32Array(256).fill(-1);
  private readonly present: number[] = [];
  private count = 0;
  private scanned = 0;
  private repeated = false;
  /** Set while an adapter reads through this table; cleared once its record is done. */
  active = false;

  /** The record's reader; between requests it stands at the next pair not yet scanned. */
  constructor(private readonly reader: BinaryReader) {}

  /** Empties the table for a record of `count` pairs; `locateAll` scans them all at once. */
  begin(typeName: string, count: number, locateAll: boolean): void {
    this.typeName = typeName;
    for (const index of this.present) this.offsets[index] = -1;
    this.present.length = 0;
    this.count = count;
    this.scanned = 0;
    this.repeated = false;
    this.active = true;
    if (locateAll) this.scanToEnd();
  }

  private note(index: number, offset: number): void {
    if (this.offsets[index] === -1) this.present.push(index);
    else this.repeated = true;
    this.offsets[index] = offset;
  }

  /** Scans pairs up to the one of `wanted`; true with the reader at its value, false at the end. */
  private scanTo(wanted: number): boolean {
    const reader = this.reader;
    while (this.scanned < this.count) {
      const index = reader.readByte();
      this.scanned++;
      this.note(index, reader.offset);
      if (index === wanted) return true;
      reader.skipValue();
    }
    return false;
  }

  private scanToEnd(): void {
    this.scanTo(-1);
  }

  /** Scans what is left of the record; tells whether a field index came twice. */
  finish(): boolean {
    this.scanToEnd();
    this.active = false;
    return this.repeated;
  }

  private read<T>(index: number, read: (reader: BinaryReader) => T, optional: boolean): T | undefined {
    const reader = this.reader;
    const offset = this.offsets[index]!;
    const inPlace = offset === -1;
    if (inPlace && !this.scanTo(index)) {
      if (optional) return undefined;
      throw new RecordTypeError(`${this.typeName} field ${index} is missing.`);
    }
    // A field scanned before is read where it stands; the reader then returns.
    const resume = reader.offset;
    if (!inPlace) reader.seek(offset);
    let value: T | undefined;
    try {
      value = optional && reader.peekTag() === ValueTag.absent ? (reader.skipValue(), undefined) : read(reader);
    } catch (error) {
      // The error keeps its class; its message gains the path to the failing field.
      if (error instanceof RecordStoreError) error.message = `${this.typeName} field ${index}: ${error.message}`;
      throw error;
    }
    if (!inPlace) reader.seek(resume);
    return value;
  }

  /** A field that must be there, of the type `read` reads. */
  required<T>(index: number, read: (reader: BinaryReader) => T): T {
    return this.read(index, read, false) as T;
  }

  /** A field that may be missing or absent. */
  optional<T>(index: number, read: (reader: BinaryReader) => T): T | undefined {
    return this.read(index, read, true);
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
