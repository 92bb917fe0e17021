/*
 * Pins down the byte format of the record store by writing values, comparing the exact bytes and
 * reading them back, then by feeding the reader bytes that are mistyped, cut short, malformed or
 * random. The helpers at the top supply writers and readers with the sample adapters registered,
 * Sample under type id 40 and the enumeration under 41. The field tests build records pair by
 * pair, which gives them control over the order, repetition and absence of fields.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { NotEnoughBytesError, RecordFormatError, RecordStoreError, RecordTypeError } from "./record_store_error";
import { Sample, SampleAdapter, ShadeAdapter } from "./testing/sample_records";
import { AdapterRegistry } from "./type_adapter";

function registry(): AdapterRegistry {
  const adapters = new AdapterRegistry();
  adapters.register(new SampleAdapter());
  adapters.register(new ShadeAdapter());
  return adapters;
}

function bytesOf(write: (writer: BinaryWriter) => void): number[] {
  const writer = new BinaryWriter(registry());
  write(writer);
  return [...writer.toBytes()];
}

function reader(bytes: number[] | Uint8Array): BinaryReader {
  return new BinaryReader(Uint8Array.from(bytes), registry());
}

function encodeSample(sample: Sample): Uint8Array {
  const writer = new BinaryWriter(registry());
  writer.writeRecord(sample);
  return writer.toBytes();
}

describe("value encoding", () => {
  // Each row holds a name, the writer call, the expected bytes, the reader call and the value. For
  // 258, tag 2 is followed by 258 = 1 * 256 + 2 as 2, 1 and six zero bytes. The string "aé" has
  // length 3, since é takes two bytes in UTF-8.
  const cases: [string, (w: BinaryWriter) => void, number[], (r: BinaryReader) => unknown, unknown][] = [
    ["absent", (w) => w.writeAbsent(), [0], (r) => r.readOptional((x) => x.readInt()), undefined],
    ["bool", (w) => w.writeBool(true), [1, 1], (r) => r.readBool(), true],
    ["int as 64-bit", (w) => w.writeInt(258), [2, 2, 1, 0, 0, 0, 0, 0, 0], (r) => r.readInt(), 258],
    ["negative int", (w) => w.writeInt(-1), [2, 255, 255, 255, 255, 255, 255, 255, 255], (r) => r.readInt(), -1],
    ["double", (w) => w.writeDouble(1.5), [3, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f], (r) => r.readDouble(), 1.5],
    ["UTF-8 string with its byte length", (w) => w.writeString("aé"), [4, 3, 0, 0, 0, 0x61, 0xc3, 0xa9], (r) => r.readString(), "aé"],
    ["list", (w) => w.writeList([true, false], (x, b) => x.writeBool(b)), [5, 2, 0, 0, 0, 1, 1, 1, 0], (r) => r.readList((x) => x.readBool()), [true, false]],
    ["date-time in milliseconds", (w) => w.writeDateTime(new Date(1000)), [6, 0xe8, 3, 0, 0, 0, 0, 0, 0], (r) => r.readDateTime(), new Date(1000)],
    ["enumeration by type id with its length", (w) => w.writeTyped(41, "dark"), [7, 41, 1, 0, 0, 0, 1], (r) => r.readTyped(41), "dark"],
  ];

  it.each(cases)("writes %s as its tag and little-endian payload, and reads it back", (_name, write, expected, read, value) => {
    const bytes = bytesOf(write);
    expect(bytes).toEqual(expected);
    const r = reader(bytes);
    expect(read(r)).toEqual(value);
    expect(r.remaining).toBe(0);
  });

  it("round-trips a record with a nested record of its own type", () => {
    // 2 ** 40 does not fit in 32 bits, so it also tests the upper half of the integer: 256 *
    // 4294967296 + 0.
    const sample = new Sample(-7, "outer ✓", new Sample(2 ** 40, "", undefined, -0.25, "dark"), 3.75);
    const back = reader(encodeSample(sample)).readTyped<Sample>();
    expect(back).toEqual(sample);
    // toEqual does not compare classes, so the nested record's class is checked apart.
    expect(back.child).toBeInstanceOf(Sample);
  });

  const mistyped: [string, number[], (r: BinaryReader) => unknown][] = [
    ["an int read as a double", [2, 1, 0, 0, 0, 0, 0, 0, 0], (r) => r.readDouble()],
    ["a double read as an int", [3, 0, 0, 0, 0, 0, 0, 0xf8, 0x3f], (r) => r.readInt()],
    ["a string read as a bool", [4, 0, 0, 0, 0], (r) => r.readBool()],
    ["an absent value read as a string", [0], (r) => r.readString()],
    ["a record of another type id", [7, 41, 1, 0, 0, 0, 1], (r) => r.readTyped(40)],
    ["a type id without an adapter", [7, 99, 0, 0, 0, 0], (r) => r.readTyped()],
  ];

  it.each(mistyped)("fails with the type error for %s", (_name, bytes, read) => {
    expect(() => read(reader(bytes))).toThrow(RecordTypeError);
  });

  it("fails every cut of a record's bytes with the not-enough-bytes error", () => {
    const full = encodeSample(new Sample(1, "two", new Sample(3, "four")));
    // Stops one short of the full length, since the whole record would decode. A cut after the
    // header fails too, because readTyped checks the declared length before it runs the adapter.
    for (let cut = 0; cut < full.length; cut++) {
      expect(() => reader(full.subarray(0, cut)).readTyped(), `cut at ${cut}`).toThrow(NotEnoughBytesError);
    }
    // The fields inside the typed wrapper fail the same way when they end early.
    const inner = full.subarray(6);
    // Calling the adapter directly leaves out that length check, so the cut is met by the field
    // reads themselves.
    for (let cut = 0; cut < inner.length; cut++) {
      expect(() => new SampleAdapter().read(reader(inner.subarray(0, cut))), `inner cut at ${cut}`).toThrow(NotEnoughBytesError);
    }
  });

  // In the last row the length says 2 but the enumeration takes one byte, leaving one unread. The
  // int row has 0x40 in its top byte, which makes 2 ** 62, beyond the largest safe integer, 2 **
  // 53 - 1.
  const malformed: [string, number[]][] = [
    ["an unknown tag", [9]],
    ["a string that is not UTF-8", [4, 2, 0, 0, 0, 0xc3, 0x28]],
    ["a bool byte other than 0 or 1", [1, 2]],
    ["an int beyond the safe integers", [2, 0, 0, 0, 0, 0, 0, 0, 0x40]],
    ["bytes left over inside a typed value", [7, 41, 2, 0, 0, 0, 1, 1]],
  ];

  it.each(malformed)("fails with the format error for %s", (_name, bytes) => {
    expect(() => {
      const r = reader(bytes);
      // Peeking leaves the tag unread, so the matching read method can be chosen and a type
      // mismatch does not hide the format error. Tag 9 goes to readTyped, which refuses it as
      // unknown.
      const tag = r.peekTag();
      if (tag === 4) r.readString();
      else if (tag === 1) r.readBool();
      else if (tag === 2) r.readInt();
      else r.readTyped();
    }).toThrow(RecordFormatError);
  });

  it("fails deeply nested lists with the format error instead of overflowing the stack", () => {
    const depth = 100_000;
    // Each level takes five bytes, tag 5 and a count of 1. The extra last byte stays 0, an absent
    // value, though the depth limit is meant to stop the reading before it.
    const bytes = new Uint8Array(depth * 5 + 1);
    for (let i = 0; i < depth; i++) bytes.set([5, 1, 0, 0, 0], i * 5);
    const readNested = (r: BinaryReader): unknown => r.readList(readNested);
    expect(() => readNested(reader(bytes))).toThrow(RecordFormatError);
    expect(() => reader(bytes).skipValue()).toThrow(RecordFormatError);
  });
});

describe("record fields", () => {
  const registered = registry();
  /** A stored Sample (type id 40) whose fields are followed by more pairs. */
  const sampleWith = (extra: number[]) => {
    const w = new BinaryWriter(registered);
    // Four fields are written here, with index 2 left out; extra must therefore hold exactly one
    // more pair, or nothing.
    w.writeByte(4 + (extra.length > 0 ? 1 : 0));
    w.writeByte(0);
    w.writeInt(1);
    w.writeByte(1);
    w.writeString("first");
    w.writeByte(3);
    w.writeDouble(2);
    w.writeByte(4);
    w.writeTyped(41, "dark");
    const fields = [...w.toBytes(), ...extra];
    const length = fields.length;
    // Only the two low bytes of the length are computed, enough for fields under 65536 bytes.
    // Without extra the fields take 40 bytes, giving 40, 0, 0, 0.
    return new BinaryReader(Uint8Array.from([7, 40, length & 255, length >> 8, 0, 0, ...fields]), registered);
  };

  it("ignores an index the type does not know, even one holding a type without an adapter", () => {
    // Index 20, then a typed value of id 200 with a length of 3. That length is enough to pass
    // over it without an adapter.
    const r = sampleWith([20, 7, 200, 3, 0, 0, 0, 1, 2, 3]);
    expect(r.readTyped()).toEqual(new Sample(1, "first", undefined, 2, "dark"));
    expect(r.remaining).toBe(0);
  });

  it("lets a later pair with the same index replace the earlier one", () => {
    const r = sampleWith([1, ...bytesOf((w) => w.writeString("second"))]);
    expect(r.readTyped<Sample>().label).toBe("second");
  });

  it("reads fields stored in any order", () => {
    const w = new BinaryWriter(registered);
    w.writeByte(4);
    // The first 4 is the field count, this one the index of the field that follows.
    w.writeByte(4);
    w.writeTyped(41, "dark");
    w.writeByte(3);
    w.writeDouble(0.75);
    w.writeByte(1);
    w.writeString("reversed");
    w.writeByte(0);
    w.writeInt(9);
    const fields = [...w.toBytes()];
    const r = new BinaryReader(Uint8Array.from([7, 40, fields.length, 0, 0, 0, ...fields]), registered);
    expect(r.readTyped()).toEqual(new Sample(9, "reversed", undefined, 0.75, "dark"));
  });

  it("fails on a missing required field, naming the type and index", () => {
    const w = new BinaryWriter(registered);
    w.writeByte(1);
    w.writeByte(1);
    w.writeString("no count");
    expect(() => new SampleAdapter().read(new BinaryReader(w.toBytes(), registered))).toThrow("Sample field 0 is missing.");
  });
});

describe("writing", () => {
  it("refuses values it could not read back", () => {
    expect(() => bytesOf((w) => w.writeInt(2 ** 53))).toThrow(RecordTypeError);
    expect(() => bytesOf((w) => w.writeInt(1.5))).toThrow(RecordTypeError);
    expect(() => bytesOf((w) => w.writeDateTime(new Date(Number.NaN)))).toThrow(RecordTypeError);
    expect(() => bytesOf((w) => w.writeRecord({ plain: true }))).toThrow(RecordTypeError);
    const loop = new Sample(1, "loop");
    loop.child = loop;
    // A record that contains itself has no end, so writing must stop with a store error instead of
    // recursing until the stack overflows.
    expect(() => encodeSample(loop)).toThrow(RecordStoreError);
  });
});

describe("adapter registry", () => {
  it("refuses a second adapter for a type id", () => {
    const adapters = registry();
    expect(() => adapters.register(new SampleAdapter())).toThrow("There is already a TypeAdapter for typeId 40.");
  });

  it("counts adapters equal by their class and hashes them by type id", () => {
    expect(new SampleAdapter().equals(new SampleAdapter())).toBe(true);
    expect(new SampleAdapter().equals(new ShadeAdapter())).toBe(false);
    expect(new ShadeAdapter().hashCode).toBe(41);
  });
});

describe("decoding arbitrary bytes", () => {
  // A small deterministic generator, so a failing case can be replayed.
  function random(seed: number): () => number {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2 ** 53, so it is exact before >>> 0 cuts it to 32 bits; the same
      // seed thus gives the same sequence.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }

  function decodeOrStoreError(bytes: Uint8Array): void {
    try {
      const r = reader(bytes);
      r.readTyped();
    } catch (error) {
      // Store errors are an accepted outcome; anything else, such as a RangeError, is thrown on
      // and fails the round.
      if (!(error instanceof RecordStoreError)) throw error;
    }
  }

  it("either decodes or fails with the store's error, for random and damaged records", () => {
    const next = random(20260101);
    const valid = encodeSample(new Sample(5, "fünf", new Sample(6, "six", new Sample(7, "sept")), 1.25, "dark"));
    for (let round = 0; round < 3000; round++) {
      // Three kinds in turn, 1000 rounds each: random bytes, a valid record cut short, and a valid
      // record with up to four bytes overwritten.
      const kind = round % 3;
      let bytes: Uint8Array;
      if (kind === 0) {
        bytes = Uint8Array.from({ length: Math.floor(next() * 64) }, () => Math.floor(next() * 256));
        // Start most of them like a typed record, so the decoder gets past the first byte.
        if (bytes.length > 1 && next() < 0.8) bytes.set([7, next() < 0.5 ? 40 : 41], 0);
      } else if (kind === 1) {
        bytes = valid.slice(0, Math.floor(next() * valid.length));
      } else {
        // A copy, so that the damage does not carry over into later rounds.
        bytes = valid.slice();
        for (let flips = 1 + Math.floor(next() * 4); flips > 0; flips--) bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      }
      expect(() => decodeOrStoreError(bytes), `round ${round}: [${[...bytes]}]`).not.toThrow();
    }
  });
});
