// The base of records kept in a box: a record read from a box, or added to one, knows
// where it is stored and can save or delete itself there.

import type { Box } from "./index";
import { RecordStoreError } from "./record_store_error";

let setPlacement: (record: RecordObject, box: Box<RecordObject> | undefined, key: number | undefined) => void;
let boxOf: (record: RecordObject) => Box<RecordObject> | undefined;

export abstract class RecordObject {
  // Private, so a record's visible fields are only its data: copies, comparisons and
  // JSON of records never see where they are stored.
  #box: Box<RecordObject> | undefined = undefined;
  #key: number | undefined = undefined;

  static {
    setPlacement = (record, box, key) => {
      record.#box = box;
      record.#key = key;
    };
    boxOf = (record) => record.#box;
  }

  /** The key of the record in its box; undefined while it is in none. */
  get key(): number | undefined {
    return this.#key;
  }

  get box(): Box<RecordObject> | undefined {
    return this.#box;
  }

  get isInBox(): boolean {
    return this.#box !== undefined;
  }

  /** Writes the record's current fields to its place in its box. */
  save(): Promise<void> {
    if (!this.#box) return Promise.reject(new RecordStoreError("This record is not in a box."));
    return this.#box.put(this.#key!, this);
  }

  delete(): Promise<void> {
    if (!this.#box) return Promise.reject(new RecordStoreError("This record is not in a box."));
    return this.#box.delete(this.#key!);
  }
}

/** Called by boxes when a record takes or leaves its place. */
export function placeRecord(value: unknown, box: Box<RecordObject>, key: number): void {
  if (value instanceof RecordObject) setPlacement(value, box, key);
}

export function unplaceRecord(value: unknown, box: Box<RecordObject>): void {
  if (value instanceof RecordObject && boxOf(value) === box) setPlacement(value, undefined, undefined);
}

/** The data fields of a record class (or of a plain value class): what its constructor takes. */
export type FieldsOf<T> = Omit<T, keyof RecordObject>;
