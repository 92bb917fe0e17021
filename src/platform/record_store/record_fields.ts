// The fields of one record as its adapter reads them: values by field index, each read
// only when asked for and as the declared type. Indices nobody asks for are ignored.

import type { BinaryReader } from "./binary_reader";
import { RecordStoreError, RecordTypeError } from "./record_store_error";
import { ValueTag } from "./value_encoding";

export class RecordFields {
  constructor(
    private readonly reader: BinaryReader,
    private readonly typeName: string,
    private readonly offsets: ReadonlyMap<number, number>,
  ) {}

  has(index: number): boolean {
    return this.offsets.has(index);
  }

  private read<T>(index: number, read: (reader: BinaryReader) => T): T {
    try {
      return read(this.reader.at(this.offsets.get(index)!));
    } catch (error) {
      // The error keeps its class; its message gains the path to the failing field.
      if (error instanceof RecordStoreError) error.message = `${this.typeName} field ${index}: ${error.message}`;
      throw error;
    }
  }

  /** A field that must be there, of the type `read` reads. */
  required<T>(index: number, read: (reader: BinaryReader) => T): T {
    if (!this.offsets.has(index)) throw new RecordTypeError(`${this.typeName} field ${index} is missing.`);
    return this.read(index, read);
  }

  /** A field that may be missing or absent. */
  optional<T>(index: number, read: (reader: BinaryReader) => T): T | undefined {
    if (!this.offsets.has(index)) return undefined;
    return this.read(index, (reader) => (reader.peekTag() === ValueTag.absent ? undefined : read(reader)));
  }

  string(index: number): string {
    return this.required(index, (r) => r.readString());
  }

  optionalString(index: number): string | undefined {
    return this.optional(index, (r) => r.readString());
  }

  int(index: number): number {
    return this.required(index, (r) => r.readInt());
  }

  bool(index: number): boolean {
    return this.required(index, (r) => r.readBool());
  }

  optionalBool(index: number): boolean | undefined {
    return this.optional(index, (r) => r.readBool());
  }

  dateTime(index: number): Date {
    return this.required(index, (r) => r.readDateTime());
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
