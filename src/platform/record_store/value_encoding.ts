// The record store's own value encoding, in which type adapters write record fields.
// Every value is self-describing: a one-byte tag, then its payload, numbers little-endian:
//
//   0 absent       nothing
//   1 bool         1 byte: 0 false, 1 true
//   2 int          8 bytes, signed 64-bit (only safe JavaScript integers are accepted)
//   3 double       8 bytes, IEEE 754 binary64
//   4 string       uint32 byte length, then that many bytes of UTF-8
//   5 list         uint32 element count, then every element as a tagged value
//   6 date-time    8 bytes, signed 64-bit milliseconds since the epoch (UTC)
//   7 typed        1 byte type id, uint32 payload length, then the payload that the
//                  adapter registered under that id writes (records and enumerations)
//
// Int and double are distinct tags, so a field read as the wrong one fails. Because
// typed payloads carry their length, any value can be skipped without its adapter,
// which is how a reader passes over a field index it does not know.

export const ValueTag = {
  absent: 0,
  bool: 1,
  int: 2,
  double: 3,
  string: 4,
  list: 5,
  dateTime: 6,
  typed: 7,
} as const;

export type ValueTag = (typeof ValueTag)[keyof typeof ValueTag];

export const valueTagNames: Record<number, string> = {
  0: "absent",
  1: "bool",
  2: "int",
  3: "double",
  4: "string",
  5: "list",
  6: "date-time",
  7: "typed",
};

/** Type ids fit the one byte the encoding gives them. */
export const maxTypeId = 255;

/**
 * Lists and typed records may nest this deep; corrupt bytes that nest deeper fail the
 * read instead of exhausting the call stack.
 */
export const maxNestingDepth = 64;
