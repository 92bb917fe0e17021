// Writes values in the store's encoding (see value_encoding.ts) into a growing buffer.

import { RecordStoreError, RecordTypeError } from "./record_store_error";
import type { AdapterRegistry } from "./type_adapter";
import { maxNestingDepth, ValueTag } from "./value_encoding";

const encoder = new TextEncoder();

export class BinaryWriter {
  /**
   * The buffer and its view cover the same memory and are replaced together; only the first
   * `length` bytes hold written data.
   */
  private buffer = new Uint8Array(256);
  private view = new DataView(this.buffer.buffer);
  private length = 0;
  private depth = 0;

  constructor(private readonly registry: AdapterRegistry) {}

  /**
   * Makes room for more bytes past `length`; the writes that follow do not grow the buffer
   * themselves. The size doubles until the request fits: with 250 bytes written and 300 asked for,
   * 550 are needed, so 256 goes to 512 and then to 1024.
   */
  private reserve(bytes: number): void {
    const needed = this.length + bytes;
    if (needed <= this.buffer.byteLength) return;
    let size = this.buffer.byteLength * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.length));
    this.buffer = grown;
    // The old view still points at the buffer left behind, so writes through it would be lost.
    this.view = new DataView(grown.buffer);
  }

  /** A raw byte: a record's field count or field index, an enumeration's value. */
  writeByte(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 255) throw new RecordStoreError(`${value} does not fit in a byte.`);
    this.reserve(1);
    this.buffer[this.length++] = value;
  }

  private writeUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  writeAbsent(): void {
    this.writeByte(ValueTag.absent);
  }

  writeBool(value: boolean): void {
    this.reserve(2);
    this.buffer[this.length++] = ValueTag.bool;
    this.buffer[this.length++] = value ? 1 : 0;
  }

  writeInt(value: number): void {
    if (!Number.isSafeInteger(value)) throw new RecordTypeError(`${value} is not an integer that can be stored.`);
    this.reserve(9);
    this.buffer[this.length++] = ValueTag.int;
    this.writeInt64(value);
  }

  /**
   * Splits the number into a signed high half and an unsigned low half, low half first. Rounding
   * down makes negatives come out in two's complement: -1 gives high -1 and low 4294967295, eight
   * bytes of 255. The caller must have reserved the space.
   */
  private writeInt64(value: number): void {
    const high = Math.floor(value / 4294967296);
    this.view.setUint32(this.length, value - high * 4294967296, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  writeDouble(value: number): void {
    this.reserve(9);
    this.buffer[this.length++] = ValueTag.double;
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  writeString(value: string): void {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    this.reserve(5 + value.length * 3);
    this.buffer[this.length++] = ValueTag.string;
    // Four bytes are left free for the byte count, which is known only after encoding: "é" has
    // length 1 but takes 2 bytes.
    const start = this.length + 4;
    const { written } = encoder.encodeInto(value, this.buffer.subarray(start));
    this.view.setUint32(this.length, written, true);
    this.length = start + written;
  }

  writeDateTime(value: Date): void {
    const millis = value.getTime();
    if (!Number.isFinite(millis)) throw new RecordTypeError("An invalid date cannot be stored.");
    this.reserve(9);
    this.buffer[this.length++] = ValueTag.dateTime;
    this.writeInt64(millis);
  }

  writeList<T>(items: readonly T[], writeItem: (writer: BinaryWriter, item: T) => void): void {
    this.writeByte(ValueTag.list);
    this.writeUint32(items.length);
    this.nest(() => {
      for (const item of items) writeItem(this, item);
    });
  }

  /** A value of a registered type, written by the adapter of that type id. */
  writeTyped(typeId: number, value: unknown): void {
    const adapter = this.registry.require(typeId);
    this.writeByte(ValueTag.typed);
    this.writeByte(typeId);
    // Kept as an offset, since nested writes may replace both buffer and view before the length is
    // filled in.
    const lengthAt = this.length;
    this.writeUint32(0);
    this.nest(() => adapter.write(this, value));
    // The 4 leaves out the length field itself: with the field at offset 2 and 10 bytes of
    // content, 16 - 2 - 4 = 10.
    this.view.setUint32(lengthAt, this.length - lengthAt - 4, true);
  }

  /** A value of a registered type, found by the value itself (the value of a box). */
  writeRecord(value: unknown): void {
    this.writeTyped(this.registry.adapterFor(value).typeId, value);
  }

  writeOptional<T>(value: T | null | undefined, write: (value: T) => void): void {
    if (value === null || value === undefined) this.writeAbsent();
    else write(value);
  }

  /**
   * Counts how deep lists and typed values sit inside each other, so a record that contains itself
   * ends in this error rather than recursing without end. The depth is lowered even when the write
   * throws.
   */
  private nest(write: () => void): void {
    if (this.depth >= maxNestingDepth) {
      throw new RecordStoreError(`Values nested deeper than ${maxNestingDepth} levels cannot be stored (is a record inside itself?).`);
    }
    this.depth++;
    try {
      write();
    } finally {
      this.depth--;
    }
  }

  /** The bytes written so far, as a copy of their own. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.length);
  }
}
