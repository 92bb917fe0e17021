// Reads values in the store's encoding (see value_encoding.ts). Every read checks the
// tag and the bytes left, so truncated or corrupt bytes fail with the store's errors.

import { NotEnoughBytesError, RecordFormatError, RecordTypeError } from "./record_store_error";
import { RecordFields } from "./record_fields";
import type { AdapterRegistry } from "./type_adapter";
import { maxNestingDepth, ValueTag, valueTagNames } from "./value_encoding";

// Module-local copies: the hot paths read them for every value.
const { absent, bool, int, double, string, list, dateTime, typed } = ValueTag;
const depthLimit = maxNestingDepth;

const decoder = new TextDecoder("utf-8", { fatal: true });
const scratchBytes = new Uint8Array(8);
const scratch = new DataView(scratchBytes.buffer);

export class BinaryReader {
  private position: number;
  private readonly fieldTables: RecordFields[] = [];
  /** Set while a record is read again because a field index came twice in it. */
  private locateAllFields = false;

  constructor(
    private bytes: Uint8Array,
    readonly registry: AdapterRegistry,
    private depth = 0,
    start = 0,
    private end = bytes.byteLength,
  ) {
    this.position = start;
  }

  /** Starts reading other bytes from their beginning (one reader serves many values). */
  reset(bytes: Uint8Array): void {
    this.bytes = bytes;
    this.position = 0;
    this.end = bytes.byteLength;
    this.depth = 0;
  }

  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  /** Moves this reader to another offset within its bytes. */
  seek(offset: number): void {
    this.position = offset;
  }

  private need(count: number, what: string): void {
    if (count > this.end - this.position) throw new NotEnoughBytesError(`${what} needs ${count}, ${this.end - this.position} left`);
  }

  /** A raw byte: a record's field count or field index, an enumeration's value. */
  readByte(): number {
    this.need(1, "a byte");
    return this.bytes[this.position++]!;
  }

  // Numbers are read byte by byte: a DataView per record costs more than the arithmetic.
  private uint32At(at: number): number {
    const b = this.bytes;
    return (b[at]! | (b[at + 1]! << 8) | (b[at + 2]! << 16)) + b[at + 3]! * 0x1000000;
  }

  private readUint32(what: string): number {
    this.need(4, what);
    const value = this.uint32At(this.position);
    this.position += 4;
    return value;
  }

  private readInt64(what: string): number {
    this.need(8, what);
    const low = this.uint32At(this.position);
    const high = this.uint32At(this.position + 4) | 0;
    this.position += 8;
    // Exact whenever the result is a safe integer; anything beyond is refused anyway.
    const value = high * 4294967296 + low;
    if (!Number.isSafeInteger(value)) throw new RecordFormatError(`${what} is outside the integers this store writes.`);
    return value;
  }

  peekTag(): number {
    this.need(1, "a value tag");
    return this.bytes[this.position]!;
  }

  private expectTag(tag: ValueTag): void {
    const found = this.readByte();
    if (found === tag) return;
    const name = valueTagNames[found];
    if (name === undefined) throw new RecordFormatError(`Unknown value tag ${found}.`);
    throw new RecordTypeError(`Expected ${valueTagNames[tag]}, found ${name}.`);
  }

  readBool(): boolean {
    this.expectTag(bool);
    const value = this.readByte();
    if (value > 1) throw new RecordFormatError(`A bool byte of ${value}.`);
    return value === 1;
  }

  readInt(): number {
    this.expectTag(int);
    return this.readInt64("an int");
  }

  readDouble(): number {
    this.expectTag(double);
    this.need(8, "a double");
    scratchBytes.set(this.bytes.subarray(this.position, this.position + 8));
    this.position += 8;
    return scratch.getFloat64(0, true);
  }

  readString(): string {
    this.expectTag(string);
    const length = this.readUint32("a string length");
    this.need(length, "a string");
    const start = this.position;
    this.position += length;
    try {
      return decoder.decode(this.bytes.subarray(start, start + length));
    } catch {
      throw new RecordFormatError("A string that is not valid UTF-8.");
    }
  }

  readDateTime(): Date {
    this.expectTag(dateTime);
    const millis = this.readInt64("a date-time");
    // The range of JavaScript dates: 100,000,000 days either side of the epoch.
    if (millis > 8.64e15 || millis < -8.64e15) throw new RecordFormatError(`A date-time of ${millis} ms is out of range.`);
    return new Date(millis);
  }

  readList<T>(readItem: (reader: BinaryReader) => T): T[] {
    this.expectTag(list);
    const count = this.readUint32("a list length");
    // Every element takes at least its tag byte.
    this.need(count, "the elements of a list");
    return this.nested(() => {
      const items: T[] = [];
      for (let i = 0; i < count; i++) items.push(readItem(this));
      return items;
    });
  }

  /** A value of a registered type; with a type id, a value of another type fails. */
  readTyped<T>(typeId?: number): T {
    this.expectTag(typed);
    const found = this.readByte();
    if (typeId !== undefined && found !== typeId) throw new RecordTypeError(`Expected type id ${typeId}, found ${found}.`);
    const length = this.readUint32("a typed value length");
    this.need(length, "a typed value");
    if (this.depth >= depthLimit) throw new RecordFormatError(`Values nested deeper than ${depthLimit} levels.`);
    const adapter = this.registry.require(found);
    // The adapter reads from this reader, held to the value's bytes for the time.
    const start = this.position;
    const outerEnd = this.end;
    this.end = start + length;
    this.depth++;
    try {
      let value = adapter.read(this) as T;
      const fields = this.fieldTables[this.depth];
      if (fields?.active && fields.finish()) {
        const locating = this.locateAllFields;
        this.locateAllFields = true;
        this.position = start;
        try {
          value = adapter.read(this) as T;
          fields.finish();
        } finally {
          this.locateAllFields = locating;
        }
      }
      if (this.position !== this.end) throw new RecordFormatError(`${this.end - this.position} bytes left unread in a value of type id ${found}.`);
      return value;
    } finally {
      const fields = this.fieldTables[this.depth];
      if (fields) fields.active = false;
      this.depth--;
      this.end = outerEnd;
      this.position = start + length;
    }
  }

  /** A value that may be absent: undefined when it is. */
  readOptional<T>(read: (reader: BinaryReader) => T): T | undefined {
    if (this.peekTag() === absent) {
      this.position++;
      return undefined;
    }
    return read(this);
  }

  /** Passes over one value of any type without decoding it. */
  skipValue(): void {
    const tag = this.readByte();
    switch (tag) {
      case absent:
        return;
      case bool:
        this.need(1, "a bool");
        this.position += 1;
        return;
      case int:
      case double:
      case dateTime:
        this.need(8, valueTagNames[tag]!);
        this.position += 8;
        return;
      case string: {
        const length = this.readUint32("a string length");
        this.need(length, "a string");
        this.position += length;
        return;
      }
      case list: {
        const count = this.readUint32("a list length");
        this.need(count, "the elements of a list");
        this.nested(() => {
          for (let i = 0; i < count; i++) this.skipValue();
        });
        return;
      }
      case typed: {
        this.readByte();
        const length = this.readUint32("a typed value length");
        this.need(length, "a typed value");
        this.position += length;
        return;
      }
      default:
        throw new RecordFormatError(`Unknown value tag ${tag}.`);
    }
  }

  /** A record's fields: the count byte, then pairs of field index and value. */
  readFields(typeName: string): RecordFields {
    const fields = (this.fieldTables[this.depth] ??= new RecordFields(this));
    fields.begin(typeName, this.readByte(), this.locateAllFields);
    return fields;
  }

  private nested<T>(read: () => T): T {
    if (this.depth >= depthLimit) throw new RecordFormatError(`Values nested deeper than ${depthLimit} levels.`);
    this.depth++;
    try {
      return read();
    } finally {
      this.depth--;
    }
  }
}
