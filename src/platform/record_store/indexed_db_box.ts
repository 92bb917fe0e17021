// One open box over an IndexedDB object store. Reads come from an in-memory mirror with
// one live object per key; writes go through the box's own queue, one transaction at a
// time, and resolve only once IndexedDB has committed them.

import type { IDBPDatabase } from "idb";
import type { Box } from "./index";
import { placeRecord, RecordObject, unplaceRecord } from "./record_object";
import { RecordStoreError } from "./record_store_error";

/** What a box needs of the store that opened it. */
export interface BoxHost {
  connection(): Promise<IDBPDatabase>;
  encode(value: unknown): Uint8Array;
  /** Decodes a value as IndexedDB gives it back. */
  decode(stored: unknown): unknown;
  /** Records were added and committed. */
  added(): void;
  /** The box stops taking writes; `closed` resolves once the writes before have ended. */
  closing(box: IndexedDbBox<unknown>, closed: Promise<void>): void;
}

export class IndexedDbBox<T> implements Box<T> {
  private tail: Promise<void> = Promise.resolve();
  private closing = false;
  // Puts still waiting in the queue, by key: a failed put only rolls the mirror back
  // when no later put is about to write the live object anyway.
  private readonly queuedPuts = new Map<number, number>();

  constructor(
    readonly name: string,
    private readonly host: BoxHost,
    private readonly entries: Map<number, T>,
  ) {
    for (const [key, value] of entries) placeRecord(value, this as Box<unknown> as Box<RecordObject>, key);
  }

  get isOpen(): boolean {
    return !this.closing;
  }

  private checkOpen(): void {
    if (this.closing) throw new RecordStoreError(`Box "${this.name}" has already been closed.`);
  }

  private get self(): Box<RecordObject> {
    return this as Box<unknown> as Box<RecordObject>;
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  get keys(): number[] {
    this.checkOpen();
    return Array.from(this.entries.keys());
  }

  get values(): T[] {
    this.checkOpen();
    return Array.from(this.entries.values());
  }

  get(key: number): T | undefined {
    this.checkOpen();
    return this.entries.get(key);
  }

  keyAt(index: number): number | undefined {
    this.checkOpen();
    if (!Number.isInteger(index) || index < 0 || index >= this.entries.size) return undefined;
    let i = 0;
    for (const key of this.entries.keys()) if (i++ === index) return key;
    return undefined;
  }

  getAt(index: number): T | undefined {
    const key = this.keyAt(index);
    return key === undefined ? undefined : this.entries.get(key);
  }

  private enqueue<R>(task: () => Promise<R>): Promise<R> {
    if (this.closing) return Promise.reject(new RecordStoreError(`Box "${this.name}" has already been closed.`));
    const run = this.tail.then(task);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  private async transaction() {
    return (await this.host.connection()).transaction(this.name, "readwrite");
  }

  private checkAddable(value: T): void {
    if (value instanceof RecordObject && value.isInBox) {
      throw new RecordStoreError("This record is already in a box; save it instead of adding it again.");
    }
  }

  add(value: T): Promise<number> {
    return this.addAll([value]).then((keys) => keys[0]!);
  }

  addAll(values: readonly T[]): Promise<number[]> {
    const items = [...values];
    return this.enqueue(async () => {
      items.forEach((value) => this.checkAddable(value));
      if (items.length === 0) return [];
      if (new Set(items).size !== items.length) throw new RecordStoreError("The same record cannot be added twice.");
      const encoded = items.map((value) => this.host.encode(value));
      const tx = await this.transaction();
      const [, ...keys] = await Promise.all([tx.done, ...encoded.map((bytes) => tx.store.add(bytes))]);
      items.forEach((value, i) => {
        const key = keys[i] as number;
        this.entries.set(key, value);
        placeRecord(value, this.self, key);
      });
      this.host.added();
      return keys as number[];
    });
  }

  async put(key: number, value: T): Promise<void> {
    this.checkOpen();
    const live = this.entries.get(key);
    if (live === undefined) throw new RecordStoreError(`Box "${this.name}" holds no value under key ${key}.`);
    if (live !== value) {
      this.entries.set(key, value);
      unplaceRecord(live, this.self);
      placeRecord(value, this.self, key);
    }
    this.queuedPuts.set(key, (this.queuedPuts.get(key) ?? 0) + 1);
    try {
      await this.enqueue(async () => {
        try {
          // The live object is written as it is now, so a put carries every change made
          // to it before its turn came.
          const current = this.entries.get(key);
          if (current === undefined) throw new RecordStoreError(`Box "${this.name}" holds no value under key ${key}.`);
          const bytes = this.host.encode(current);
          const tx = await this.transaction();
          await Promise.all([tx.done, tx.store.put(bytes, key)]);
        } catch (error) {
          // Before the next write of this box runs, so nothing in between sees the change.
          if (this.queuedPuts.get(key) === 1) await this.rollBack(key);
          throw error;
        }
      });
    } finally {
      const left = (this.queuedPuts.get(key) ?? 1) - 1;
      if (left > 0) this.queuedPuts.set(key, left);
      else this.queuedPuts.delete(key);
    }
  }

  /**
   * Makes the mirror hold what IndexedDB holds under a key again. When even that read
   * fails, the live object stays as it is; the caller has the write's failure either way.
   */
  private async rollBack(key: number): Promise<void> {
    let stored: unknown;
    try {
      stored = this.host.decode(await (await this.host.connection()).get(this.name, key));
    } catch {
      return;
    }
    const current = this.entries.get(key);
    // A put called meanwhile will write the live object; leave it to that one.
    if (current === undefined || this.queuedPuts.get(key) !== 1) return;
    if (typeof current === "object" && current !== null && (stored as object)?.constructor === current.constructor) {
      // The live object stays the one callers hold; its fields return to the stored ones.
      Object.assign(current, stored);
    } else {
      this.entries.set(key, stored as T);
      unplaceRecord(current, this.self);
      placeRecord(stored, this.self, key);
    }
  }

  delete(key: number): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAt(index: number): Promise<void> {
    try {
      const key = this.keyAt(index);
      if (key === undefined) throw new RecordStoreError(`Box "${this.name}" has no value at position ${index}.`);
      return this.delete(key);
    } catch (error) {
      return Promise.reject(error);
    }
  }

  deleteAll(keys: readonly number[]): Promise<void> {
    const targets = [...new Set(keys)];
    return this.enqueue(async () => {
      if (targets.length === 0) return;
      const tx = await this.transaction();
      await Promise.all([tx.done, ...targets.map((key) => tx.store.delete(key))]);
      for (const key of targets) {
        unplaceRecord(this.entries.get(key), this.self);
        this.entries.delete(key);
      }
    });
  }

  flush(): Promise<void> {
    return this.tail;
  }

  close(): Promise<void> {
    if (this.closing) return this.tail;
    this.closing = true;
    const closed = this.tail;
    this.host.closing(this as IndexedDbBox<unknown>, closed);
    return closed;
  }
}
