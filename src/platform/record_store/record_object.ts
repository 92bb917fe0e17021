// The base of records kept in a box: a record read from a box, or added to one, knows
// where it is stored and can save or delete itself there.

import type { Box } from "./index";
import { RecordStoreError } from "./record_store_error";

interface Placement {
  box: Box<RecordObject>;
  key: number;
}

// Kept outside the objects, so a record's own fields are only its data.
const placements = new WeakMap<RecordObject, Placement>();

export abstract class RecordObject {
  /** The key of the record in its box; undefined while it is in none. */
  get key(): number | undefined {
    return placements.get(this)?.key;
  }

  get box(): Box<RecordObject> | undefined {
    return placements.get(this)?.box;
  }

  get isInBox(): boolean {
    return placements.has(this);
  }

  /** Writes the record's current fields to its place in its box. */
  save(): Promise<void> {
    const placement = placements.get(this);
    if (!placement) return Promise.reject(new RecordStoreError("This record is not in a box."));
    return placement.box.put(placement.key, this);
  }

  delete(): Promise<void> {
    const placement = placements.get(this);
    if (!placement) return Promise.reject(new RecordStoreError("This record is not in a box."));
    return placement.box.delete(placement.key);
  }
}

/** Called by boxes when a record takes or leaves its place. */
export function placeRecord(value: unknown, box: Box<RecordObject>, key: number): void {
  if (value instanceof RecordObject) placements.set(value, { box, key });
}

export function unplaceRecord(value: unknown, box: Box<RecordObject>): void {
  if (value instanceof RecordObject && placements.get(value)?.box === box) placements.delete(value);
}
