// The local store of typed records in named boxes. Values are records written by the
// type adapters registered with the store; each box keeps its values in insertion order.

import { ServiceKey } from "../services";
import type { TypeAdapter } from "./type_adapter";

/** The boxes of the application's record database. */
export const recordBoxNames = ["Translations", "Favorite", "Hsitory", "Conversations", "Labels", "TovikChats"] as const;

export interface Box<T> {
  readonly name: string;
  readonly isOpen: boolean;
  /** Reads come from memory: the box's values, in key order, one live object per key. */
  readonly length: number;
  readonly keys: number[];
  readonly values: T[];
  get(key: number): T | undefined;
  getAt(index: number): T | undefined;
  keyAt(index: number): number | undefined;

  /**
   * Writes run one after another and resolve once their transaction has committed. An
   * added value gets the next integer key; it and a deletion become visible on commit.
   */
  add(value: T): Promise<number>;
  /** Adds all values in one transaction. */
  addAll(values: readonly T[]): Promise<number[]>;
  /** Stores a value under a key; a failed write puts the stored value back. */
  put(key: number, value: T): Promise<void>;
  delete(key: number): Promise<void>;
  /** Deletes the value at a position in key order. */
  deleteAt(index: number): Promise<void>;
  /** Deletes all these keys in one transaction. */
  deleteAll(keys: readonly number[]): Promise<void>;
  /** Resolves once every write started so far has ended. */
  flush(): Promise<void>;
  /** Flushes, then closes the box; the store opens it afresh on the next `openBox`. */
  close(): Promise<void>;
}

export interface RecordStore {
  /** Registering a second adapter under a type id fails. */
  registerAdapter(adapter: TypeAdapter<unknown>): void;
  isAdapterRegistered(typeId: number): boolean;
  /** Opens a box by name; an open box is given back, and concurrent first opens share one. */
  openBox<T>(name: string): Promise<Box<T>>;
  isBoxOpen(name: string): boolean;
  /** The open box of that name; fails when it is not open. */
  box<T>(name: string): Box<T>;
  /** Flushes and closes every open box and the database. */
  close(): Promise<void>;
}

export const recordStoreKey = new ServiceKey<RecordStore>("RecordStore");
