// The record store over one IndexedDB database with one object store per box. Values
// are stored as the bytes of the store's encoding under auto-increment integer keys.

import { wrap, type IDBPDatabase } from "idb";
import { BinaryReader } from "./binary_reader";
import { BinaryWriter } from "./binary_writer";
import { IndexedDbBox } from "./indexed_db_box";
import { recordBoxNames, type Box, type RecordStore } from "./index";
import { RecordFormatError, RecordStoreError } from "./record_store_error";
import { AdapterRegistry, type TypeAdapter } from "./type_adapter";

export interface IndexedDbRecordStoreOptions {
  factory: IDBFactory;
  databaseName: string;
  /** The object stores the database must hold; missing ones are created on opening. */
  boxNames?: readonly string[];
  /** Called after each added record has committed (the browser then keeps the data from eviction). */
  onAdded?: () => void;
  /** How long the decoding of a box opening may run before it lets the page go on (8 ms). */
  decodeSliceMs?: number;
}

/** How many values a box opening reads from IndexedDB at a time. */
const readBatch = 500;

/** Lets input, timers and frames run between slices of a long piece of work. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function openDatabase(factory: IDBFactory, name: string, version: number | undefined, boxNames: readonly string[]): Promise<IDBPDatabase> {
  const request = factory.open(name, version);
  request.addEventListener("upgradeneeded", () => {
    const db = request.result;
    for (const box of boxNames) if (!db.objectStoreNames.contains(box)) db.createObjectStore(box, { autoIncrement: true });
  });
  return wrap(request) as Promise<IDBPDatabase>;
}

function asBytes(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  throw new RecordFormatError("A stored value that is not bytes.");
}

export class IndexedDbRecordStore implements RecordStore {
  private readonly registry = new AdapterRegistry();
  private readonly boxNames: readonly string[];
  private readonly boxes = new Map<string, IndexedDbBox<unknown>>();
  private readonly opening = new Map<string, Promise<IndexedDbBox<unknown>>>();
  private readonly closing = new Map<string, Promise<void>>();
  private database: Promise<IDBPDatabase> | undefined;
  private current: IDBPDatabase | undefined;

  constructor(private readonly options: IndexedDbRecordStoreOptions) {
    this.boxNames = options.boxNames ?? recordBoxNames;
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  private connection(): Promise<IDBPDatabase> {
    if (!this.database) {
      const opened = this.openConnection();
      this.database = opened;
      opened.catch(() => {
        if (this.database === opened) this.database = undefined;
      });
    }
    return this.database;
  }

  private async openConnection(): Promise<IDBPDatabase> {
    const { factory, databaseName } = this.options;
    let db = await openDatabase(factory, databaseName, undefined, this.boxNames);
    if (this.boxNames.some((name) => !db.objectStoreNames.contains(name))) {
      // A database from before a box was added: one version up creates the missing stores.
      const version = db.version + 1;
      db.close();
      db = await openDatabase(factory, databaseName, version, this.boxNames);
    }
    const forget = () => {
      if (this.current !== db) return;
      this.current = undefined;
      this.database = undefined;
    };
    // Another tab upgrading the database must not wait for this one: let go, and open a
    // new connection at the next write.
    db.addEventListener("versionchange", () => {
      db.close();
      forget();
    });
    db.addEventListener("close", forget);
    this.current = db;
    return db;
  }

  private encode(value: unknown): Uint8Array {
    const writer = new BinaryWriter(this.registry);
    writer.writeRecord(value);
    return writer.toBytes();
  }

  // Decoding is synchronous and never nested, so one reader serves every value.
  private readonly reader = new BinaryReader(new Uint8Array(0), this.registry);

  private decode(stored: unknown): unknown {
    const reader = this.reader;
    reader.reset(asBytes(stored));
    const value = reader.readTyped();
    if (reader.remaining !== 0) throw new RecordFormatError(`${reader.remaining} bytes after the stored value.`);
    return value;
  }

  openBox<T>(name: string): Promise<Box<T>> {
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    let opening = this.opening.get(name);
    if (!opening) {
      opening = this.loadBox(name).finally(() => this.opening.delete(name));
      this.opening.set(name, opening);
    }
    return opening as Promise<Box<T>>;
  }

  private async loadBox(name: string): Promise<IndexedDbBox<unknown>> {
    if (!this.boxNames.includes(name)) throw new RecordStoreError(`There is no box named "${name}".`);
    await this.closing.get(name);
    const db = await this.connection();
    const tx = db.transaction(name, "readonly");
    // A read that fails aborts the transaction: its end is awaited below, but the loop's own
    // failure is the one reported, so the end's rejection must not go unhandled meanwhile.
    const done = tx.done;
    done.catch(() => undefined);
    // A box of thousands of records takes a while to read and decode: the values come in
    // batches (each its own task) and are decoded in slices, so the page stays responsive
    // meanwhile (a history opening over 10,000 records would otherwise freeze it).
    const keys: IDBValidKey[] = [];
    const values: unknown[] = [];
    for (let after: IDBKeyRange | undefined; ; ) {
      const [batchKeys, batchValues] = await Promise.all([tx.store.getAllKeys(after, readBatch), tx.store.getAll(after, readBatch)]);
      keys.push(...batchKeys);
      values.push(...batchValues);
      if (batchKeys.length < readBatch) break;
      after = IDBKeyRange.lowerBound(batchKeys.at(-1)!, true);
    }
    await done;
    const entries = new Map<number, unknown>();
    const sliceMs = this.options.decodeSliceMs ?? 8;
    let sliceStart = performance.now();
    let i = 0;
    try {
      for (; i < keys.length; i++) {
        if (i % 32 === 0 && performance.now() - sliceStart >= sliceMs) {
          await yieldToPage();
          sliceStart = performance.now();
        }
        const key = keys[i];
        if (typeof key !== "number") throw new RecordFormatError("A key that is not an integer.");
        entries.set(key, this.decode(values[i]));
      }
    } catch (error) {
      if (error instanceof RecordStoreError) error.message = `${error.message} (box "${name}", key ${String(keys[i])})`;
      throw error;
    }
    const box = new IndexedDbBox<unknown>(name, this.host, entries);
    this.boxes.set(name, box);
    return box;
  }

  private readonly host = {
    connection: () => this.connection(),
    encode: (value: unknown) => this.encode(value),
    decode: (stored: unknown) => this.decode(stored),
    added: () => this.options.onAdded?.(),
    closing: (box: IndexedDbBox<unknown>, closed: Promise<void>) => {
      if (this.boxes.get(box.name) !== box) return;
      // The next opening waits for the last writes and then reads the box afresh.
      this.boxes.delete(box.name);
      const done = closed.finally(() => {
        if (this.closing.get(box.name) === done) this.closing.delete(box.name);
      });
      this.closing.set(box.name, done);
    },
  };

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name);
    if (!box) throw new RecordStoreError(`Box "${name}" is not open.`);
    return box as Box<T>;
  }

  async close(): Promise<void> {
    await Promise.all([...this.opening.values()].map((opening) => opening.catch(() => undefined)));
    await Promise.all([...this.boxes.values()].map((box) => box.close()));
    await Promise.all([...this.closing.values()].map((closed) => closed.catch(() => undefined)));
    const database = this.database;
    this.database = undefined;
    this.current = undefined;
    if (database) (await database.catch(() => undefined))?.close();
  }
}
