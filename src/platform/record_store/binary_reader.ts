// Reads values in the store's encoding (see value_encoding.ts). Every read checks the
// tag and the bytes left, so truncated or corrupt bytes fail with the store's errors.

import { NotEnoughBytesError, RecordFormatError, RecordTypeError } from "./record_store_error";
import { RecordFields } from "./record_fields";
import type { AdapterRegistry } from "./type_adapter";
import { maxNestingDepth, ValueTag, valueTagNames } from "./value_encoding";

const decoder = new TextDecoder("utf-8", { fatal: true });

export class BinaryReader {
  private view: DataView;
  private position: number;

  constructor(
    private readonly bytes: Uint8Array,
    readonly registry: AdapterRegistry,
    private depth = 0,
    start = 0,
    private readonly end = bytes.byteLength,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.position = start;
  }

  get offset(): number {
    return this.position;
  }

  get remaining(): number {
    return this.end - this.position;
  }

  /** A reader of the same bytes, placed at another offset (a field's value). */
  at(offset: number): BinaryReader {
    return new BinaryReader(this.bytes, this.registry, this.depth, offset, this.end);
  }

  private need(count: number, what: string): void {
    if (count > this.end - this.position) throw new NotEnoughBytesError(`${what} needs ${count}, ${this.end - this.position} left`);
  }

  /** A raw byte: a record's field count or field index, an enumeration's value. */
  readByte(): number {
    this.need(1, "a byte");
    return this.bytes[this.position++]!;
  }

  private readUint32(what: string): number {
    this.need(4, what);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  private readInt64(what: string): number {
    this.need(8, what);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      throw new RecordFormatError(`${what} ${value} is outside the integers this store writes.`);
    }
    return Number(value);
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
    this.expectTag(ValueTag.bool);
    const value = this.readByte();
    if (value > 1) throw new RecordFormatError(`A bool byte of ${value}.`);
    return value === 1;
  }

  readInt(): number {
    this.expectTag(ValueTag.int);
    return this.readInt64("an int");
  }

  readDouble(): number {
    this.expectTag(ValueTag.double);
    this.need(8, "a double");
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  readString(): string {
    this.expectTag(ValueTag.string);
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
    this.expectTag(ValueTag.dateTime);
    const millis = this.readInt64("a date-time");
    const date = new Date(millis);
    if (Number.isNaN(date.getTime())) throw new RecordFormatError(`A date-time of ${millis} ms is out of range.`);
    return date;
  }

  readList<T>(readItem: (reader: BinaryReader) => T): T[] {
    this.expectTag(ValueTag.list);
    const count = this.readUint32("a list length");
    // Every element takes at least its tag byte.
    this.need(count, `a list of ${count} elements`);
    return this.nested(() => {
      const items: T[] = [];
      for (let i = 0; i < count; i++) items.push(readItem(this));
      return items;
    });
  }

  /** A value of a registered type; with a type id, a value of another type fails. */
  readTyped<T>(typeId?: number): T {
    this.expectTag(ValueTag.typed);
    const found = this.readByte();
    if (typeId !== undefined && found !== typeId) throw new RecordTypeError(`Expected type id ${typeId}, found ${found}.`);
    const length = this.readUint32("a typed value length");
    this.need(length, `a value of type id ${found}`);
    if (this.depth >= maxNestingDepth) throw new RecordFormatError(`Values nested deeper than ${maxNestingDepth} levels.`);
    const adapter = this.registry.require(found);
    const start = this.position;
    const inner = new BinaryReader(this.bytes, this.registry, this.depth + 1, start, start + length);
    const value = adapter.read(inner) as T;
    if (inner.remaining !== 0) throw new RecordFormatError(`${inner.remaining} bytes left unread in a value of type id ${found}.`);
    this.position = start + length;
    return value;
  }

  /** A value that may be absent: undefined when it is. */
  readOptional<T>(read: (reader: BinaryReader) => T): T | undefined {
    if (this.peekTag() === ValueTag.absent) {
      this.position++;
      return undefined;
    }
    return read(this);
  }

  /** Passes over one value of any type without decoding it. */
  skipValue(): void {
    const tag = this.readByte();
    switch (tag) {
      case ValueTag.absent:
        return;
      case ValueTag.bool:
        this.need(1, "a bool");
        this.position += 1;
        return;
      case ValueTag.int:
      case ValueTag.double:
      case ValueTag.dateTime:
        this.need(8, valueTagNames[tag]!);
        this.position += 8;
        return;
      case ValueTag.string: {
        const length = this.readUint32("a string length");
        this.need(length, "a string");
        this.position += length;
        return;
      }
      case ValueTag.list: {
        const count = this.readUint32("a list length");
        this.need(count, `a list of ${count} elements`);
        this.nested(() => {
          for (let i = 0; i < count; i++) this.skipValue();
        });
        return;
      }
      case ValueTag.typed: {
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
    const count = this.readByte();
    const offsets = new Map<number, number>();
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      // A later pair with the same index replaces the earlier one.
      offsets.set(index, this.position);
      this.skipValue();
    }
    return new RecordFields(this, typeName, offsets);
  }

  private nested<T>(read: () => T): T {
    if (this.depth >= maxNestingDepth) throw new RecordFormatError(`Values nested deeper than ${maxNestingDepth} levels.`);
    this.depth++;
    try {
      return read();
    } finally {
      this.depth--;
    }
  }
}
