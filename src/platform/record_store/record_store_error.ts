// The failures of the record store: bytes that end too early, values of the wrong type,
// malformed bytes, and misuse of boxes (closed, unknown, record not in a box).

export class RecordStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = new.target.name;
  }
}

/** The bytes of a record end before the value being read. */
export class NotEnoughBytesError extends RecordStoreError {
  constructor(detail?: string) {
    super(detail ? `Not enough bytes available: ${detail}.` : "Not enough bytes available.");
  }
}

/** A value has another type than the one being read, or a required field is missing. */
export class RecordTypeError extends RecordStoreError {}

/** Bytes that no writer of this store produces (unknown tag, invalid UTF-8, trailing bytes). */
export class RecordFormatError extends RecordStoreError {}
