/*
 * Exercises the record store end to end over an in-process IndexedDB, from opening boxes to failed
 * writes and damaged bytes. Every test makes its own factory, so no data passes between tests,
 * while a second store over the same factory sees only what the first one committed. Faults are
 * injected by spying on `IDBObjectStore.prototype`, usually letting the real request start and
 * then aborting its transaction. Where the box's in-memory mirror could hide a mistake, the tests
 * look at the database through a fresh store or read its raw entries.
 */
import { IDBFactory, IDBObjectStore } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Box } from "./index";
import { IndexedDbRecordStore } from "./indexed_db_record_store";
import { createMemoryRecordStore } from "./memory";
import { NotEnoughBytesError, RecordStoreError, RecordTypeError } from "./record_store_error";
import { Sample, SampleAdapter, ShadeAdapter } from "./testing/sample_records";

const boxNames = ["Samples", "Others"];

/**
 * Adapters belong to a store, not to the database, so each new store has to register them again
 * before it can decode a box.
 */
function storeOver(factory: IDBFactory): IndexedDbRecordStore {
  const store = createMemoryRecordStore(factory, boxNames);
  store.registerAdapter(new SampleAdapter());
  store.registerAdapter(new ShadeAdapter());
  return store;
}

/** A store, and a way to open a second one over the same database, as after a reload. */
function setUp() {
  const factory = new IDBFactory();
  return { factory, store: storeOver(factory), reopen: () => storeOver(factory) };
}

/**
 * Reads keys and bytes without going through the store. The database must already exist with its
 * "Samples" object store, because opening without a version takes whatever version is there. The
 * bytes become plain arrays so that `toEqual` can compare them.
 */
async function rawEntries(factory: IDBFactory): Promise<[number, number[]][]> {
  const request = factory.open("tovik_records");
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const entries = await new Promise<[number, number[]][]>((resolve) => {
    const out: [number, number[]][] = [];
    const cursor = db.transaction("Samples").objectStore("Samples").openCursor();
    cursor.onsuccess = () => {
      const c = cursor.result;
      // A null cursor marks the end of the entries.
      if (!c) return resolve(out);
      out.push([c.key as number, [...(c.value as Uint8Array)]]);
      c.continue();
    };
  });
  // A connection left open could hold up a later version upgrade of the same database.
  db.close();
  return entries;
}

afterEach(() => {
  // The spies sit on a prototype shared by all tests, so one left in place would carry its fault
  // into the next test.
  vi.restoreAllMocks();
});

describe("boxes", () => {
  it("keep values in insertion order across a reopening of the store", async () => {
    const { store, reopen } = setUp();
    const box = await store.openBox<Sample>("Samples");
    await box.add(new Sample(3, "c"));
    await box.addAll([new Sample(1, "a", new Sample(9, "nested", undefined, 0.125, "dark")), new Sample(2, "b")]);
    // The three additions got keys 1, 2 and 3, so position 1 is key 2, the record labelled "a".
    // Keys are not renumbered afterwards, which is why 1 and 3 are expected below.
    await box.delete(box.keyAt(1)!);
    await store.close();

    const again = await reopen().openBox<Sample>("Samples");
    expect(again.values.map((s) => s.label)).toEqual(["c", "b"]);
    expect(again.keys).toEqual([1, 3]);
    expect(again.values[0]).toBeInstanceOf(Sample);
  });

  it("open a large box read in batches and decoded in many slices with every value in key order, and concurrent opens share it", async () => {
    const factory = new IDBFactory();
    const writer = storeOver(factory);
    const box0 = await writer.openBox<Sample>("Samples");
    await box0.addAll(Array.from({ length: 1200 }, (_, i) => new Sample(i, `s${i}`)));
    // Gaps in the keys, across a batch boundary.
    await box0.deleteAll([2, 500, 501, 1001]);
    await writer.close();
    // Keys start at 1 while counts start at 0, so deleting keys 2, 500, 501 and 1001 removes
    // counts 1, 499, 500 and 1000. That leaves 1196 values.
    const kept = Array.from({ length: 1200 }, (_, i) => i).filter((i) => ![1, 499, 500, 1000].includes(i));

    // No time at all per slice: every 32 values the opening lets the page go on.
    const sliced = new IndexedDbRecordStore({ factory, databaseName: "tovik_records", boxNames, decodeSliceMs: 0 });
    sliced.registerAdapter(new SampleAdapter());
    sliced.registerAdapter(new ShadeAdapter());
    // Both calls are made before either opening can finish, so the second has to join the first.
    const [box, same] = await Promise.all([sliced.openBox<Sample>("Samples"), sliced.openBox<Sample>("Samples")]);
    expect(same).toBe(box);
    expect(box.keys).toEqual(kept.map((i) => i + 1));
    expect(box.values.map((s) => s.count)).toEqual(kept);
    // The record deletes itself through its box, which works only if opening the box also told
    // each decoded record its box and key.
    await box.getAt(0)!.delete();
    expect(box.length).toBe(kept.length - 1);
  });

  it("reject an opening whose read fails part-way, leaving no failure unhandled, and open on the next try", async () => {
    const factory = new IDBFactory();
    const writer = storeOver(factory);
    // Enough values that the opening calls `getAll` more than once; the fault below needs a second
    // call to strike.
    await (await writer.openBox<Sample>("Samples")).addAll(Array.from({ length: 600 }, (_, i) => new Sample(i, `s${i}`)));
    await writer.close();
    const unhandled: unknown[] = [];
    // Collects rejections that nobody handles, such as one from a read still pending when the
    // opening has already failed.
    const record = (reason: unknown) => void unhandled.push(reason);
    process.on("unhandledRejection", record);
    try {
      // The second batch's read aborts the transaction.
      const getAll = IDBObjectStore.prototype.getAll;
      let calls = 0;
      // A `function` rather than an arrow, so that `this` is the object store whose transaction is
      // to be aborted. The real `getAll` was saved before the spy replaced it; otherwise the call
      // would recurse.
      vi.spyOn(IDBObjectStore.prototype, "getAll").mockImplementation(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["getAll"]>) {
        const request = getAll.apply(this, args);
        if (++calls === 2) this.transaction.abort();
        return request;
      });
      const store = storeOver(factory);
      await expect(store.openBox<Sample>("Samples")).rejects.toThrow();
      // Node reports an unhandled rejection only after the pending promise callbacks have run, so
      // the check has to wait a moment.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(unhandled).toEqual([]);
      vi.restoreAllMocks();
      // The same store is asked again, which shows that it did not keep the failed opening.
      expect((await store.openBox<Sample>("Samples")).length).toBe(600);
    } finally {
      process.off("unhandledRejection", record);
    }
  });

  it("give one live object per key, which saves and deletes itself", async () => {
    const { store, reopen } = setUp();
    const box = await store.openBox<Sample>("Samples");
    const key = await box.add(new Sample(1, "before"));
    const live = box.get(key)!;
    // Opening a box that is already open gives the same mirror, hence the identical object and not
    // an equal copy.
    expect((await store.openBox<Sample>("Samples")).get(key)).toBe(live);
    expect(live.key).toBe(key);

    live.label = "after";
    await live.save();
    // Read through a new store, since the first box would show the changed label even if nothing
    // had been saved.
    expect((await reopen().openBox<Sample>("Samples")).values.map((s) => s.label)).toEqual(["after"]);

    await live.delete();
    expect(box.length).toBe(0);
    expect(live.isInBox).toBe(false);
    await expect(live.save()).rejects.toThrow("This record is not in a box.");
    expect((await reopen().openBox<Sample>("Samples")).length).toBe(0);
  });

  it("share one opening among concurrent first opens", async () => {
    const { store } = setUp();
    const [a, b] = await Promise.all([store.openBox("Samples"), store.openBox("Samples")]);
    expect(a).toBe(b);
    expect(store.isBoxOpen("Samples")).toBe(true);
    expect(store.isBoxOpen("Others")).toBe(false);
  });

  it("resolve a write only once its transaction has committed", async () => {
    const { factory, store } = setUp();
    const box = await store.openBox<Sample>("Samples");
    // Left unawaited on purpose: the mirror gains the value only after the transaction is done, so
    // the length is still 0 here.
    const adding = box.add(new Sample(1, "one"));
    // Not visible before the commit, in the mirror or on disk.
    expect(box.length).toBe(0);
    const key = await adding;
    expect(box.length).toBe(1);
    expect((await rawEntries(factory)).map(([k]) => k)).toEqual([key]);
  });

  it("lose no change when two read-modify-writes of one record run at once", async () => {
    const { store, reopen } = setUp();
    const box = await store.openBox<Sample>("Samples");
    await box.add(new Sample(0, ""));
    // All three calls get the same live object, and nothing is awaited between reading and
    // changing it. The count therefore goes 0, 1, 2, 3; with a separate copy for each call, the
    // last save would win with a count of 1.
    const bump = async (text: string) => {
      const sample = (await store.openBox<Sample>("Samples")).getAt(0)!;
      sample.count += 1;
      sample.label += text;
      await sample.save();
    };
    await Promise.all([bump("x"), bump("y"), bump("z")]);
    const back = (await reopen().openBox<Sample>("Samples")).getAt(0)!;
    expect([back.count, back.label]).toEqual([3, "xyz"]);
  });

  it("roll the live object back and reject when a write fails", async () => {
    const { store, reopen } = setUp();
    const box = await store.openBox<Sample>("Samples");
    await box.add(new Sample(1, "kept", new Sample(2, "child")));
    const live = box.getAt(0)!;
    const put = IDBObjectStore.prototype.put;
    // Only the first put is aborted; the mock then steps aside, so the later save in this test
    // reaches the real method.
    vi.spyOn(IDBObjectStore.prototype, "put").mockImplementationOnce(function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore["put"]>) {
      const request = put.apply(this, args);
      this.transaction.abort();
      return request;
    });
    live.label = "lost";
    live.child = undefined;
    await expect(live.save()).rejects.toThrow();
    expect(box.getAt(0)).toBe(live);
    // After the assignment of `undefined` above, TypeScript takes `live.child` to be undefined
    // from there on. A fresh variable brings back the declared type.
    const restored: Sample = live;
    // The child is compared by its label because the rollback copies in fields decoded from the
    // stored bytes, child included, so it is a new object.
    expect([restored.label, restored.child?.label]).toEqual(["kept", "child"]);
    expect((await reopen().openBox<Sample>("Samples")).getAt(0)!.label).toBe("kept");
    // The box goes on working after the failure.
    live.label = "saved";
    await live.save();
    expect((await reopen().openBox<Sample>("Samples")).getAt(0)!.label).toBe("saved");
  });

  it("leave the box unchanged when an addition fails", async () => {
    const { store } = setUp();
    const box = await store.openBox<Sample>("Samples");
    vi.spyOn(IDBObjectStore.prototype, "add").mockImplementationOnce(() => {
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
    await expect(box.add(new Sample(1, "no room"))).rejects.toThrow("The quota has been exceeded.");
    expect(box.length).toBe(0);
    // Values are encoded before the transaction is opened, so one without an adapter fails before
    // the database is involved.
    await expect(box.add({ not: "a record" } as unknown as Sample)).rejects.toThrow(RecordTypeError);
    // The queue swallows the errors of earlier writes in its tail, so two failures in a row do not
    // stop the third addition.
    expect(await box.add(new Sample(2, "room"))).toBeGreaterThan(0);
  });

  it("refuse to add a record that is already in a box", async () => {
    const { store } = setUp();
    const box = await store.openBox<Sample>("Samples");
    const sample = new Sample(1, "once");
    await box.add(sample);
    await expect(box.add(sample)).rejects.toThrow(RecordStoreError);
    // The check asks the record whether it is in a box, not whether this box holds it, so another
    // box refuses it as well.
    await expect((await store.openBox<Sample>("Others")).add(sample)).rejects.toThrow(RecordStoreError);
    expect(box.length).toBe(1);
  });

  it("flush their writes on close, then refuse more, and open afresh", async () => {
    const { store, reopen } = setUp();
    const box = await store.openBox<Sample>("Samples");
    // Not awaited, so the write is still queued when `close` is called; `close` refuses new writes
    // at once but resolves only after the queued ones.
    void box.add(new Sample(1, "in flight"));
    await box.close();
    expect(store.isBoxOpen("Samples")).toBe(false);
    // Writes on a closed box reject their promise, whereas the getters throw directly, hence the
    // two forms of expectation.
    await expect(box.add(new Sample(2, "late"))).rejects.toThrow('Box "Samples" has already been closed.');
    expect(() => box.values).toThrow(RecordStoreError);
    const opened = await store.openBox<Sample>("Samples");
    expect(opened).not.toBe(box);
    expect(opened.values.map((s) => s.label)).toEqual(["in flight"]);
    await store.close();
    expect((await reopen().openBox<Sample>("Samples")).length).toBe(1);
  });

  it("fail to open a box that the database does not hold", async () => {
    const { store } = setUp();
    await expect(store.openBox("Elsewhere")).rejects.toThrow('There is no box named "Elsewhere".');
    // The database does hold "Samples", but `box` never opens anything itself and throws at once.
    expect(() => store.box("Samples")).toThrow('Box "Samples" is not open.');
  });
});

describe("stored bytes that do not decode", () => {
  // Puts bytes into the box without the encoder, under the next automatic keys. The object stores
  // are created only if the database does not exist yet, in which case they need the same names
  // and key generation as the store's own.
  async function writeRaw(factory: IDBFactory, values: Uint8Array[]): Promise<void> {
    const request = factory.open("tovik_records");
    request.onupgradeneeded = () => {
      for (const name of boxNames) request.result.createObjectStore(name, { autoIncrement: true });
    };
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    await new Promise<void>((resolve) => {
      const tx = db.transaction("Samples", "readwrite");
      for (const value of values) tx.objectStore("Samples").add(value);
      tx.oncomplete = () => resolve();
    });
    db.close();
  }

  it("fail the opening of the box with the store's error and change nothing on disk", async () => {
    const { factory, store } = setUp();
    const box = await store.openBox<Sample>("Samples");
    await box.add(new Sample(1, "good"));
    await store.close();
    const [[, good]] = await rawEntries(factory);
    // Cutting three bytes off a good record makes it end too early. It lands under key 2, after
    // the good one under key 1, and the message checked below has to name that key.
    await writeRaw(factory, [Uint8Array.from(good!.slice(0, -3))]);
    const before = await rawEntries(factory);

    const reopened = storeOver(factory);
    // Turning the rejection into a value lets both its class and its message be checked from a
    // single opening.
    const failure = await reopened.openBox("Samples").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(NotEnoughBytesError);
    expect((failure as Error).message).toContain('box "Samples", key 2');
    expect(await rawEntries(factory)).toEqual(before);
    // A failed opening is not kept: once the bad record is gone, the box opens.
    await reopened.close();
    const request = factory.open("tovik_records");
    const db = await new Promise<IDBDatabase>((resolve) => (request.onsuccess = () => resolve(request.result)));
    await new Promise<void>((resolve) => {
      const tx = db.transaction("Samples", "readwrite");
      tx.objectStore("Samples").delete(2);
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect((await reopened.openBox<Sample>("Samples")).values.map((s) => s.label)).toEqual(["good"]);
  });

  it("fail with the type error when a record's type has no adapter", async () => {
    const { factory, store } = setUp();
    await (await store.openBox<Sample>("Samples")).add(new Sample(1, "typed"));
    await store.close();
    // The stored bytes are intact, but this store has no adapters, so the record's type id means
    // nothing to it.
    const bare = createMemoryRecordStore(factory, boxNames);
    await expect(bare.openBox("Samples")).rejects.toThrow(RecordTypeError);
  });
});

describe("the database", () => {
  it("gains the object stores of boxes added since it was made, keeping the others' data", async () => {
    const factory = new IDBFactory();
    const first = new IndexedDbRecordStore({ factory, databaseName: "tovik_records", boxNames: ["Samples"] });
    first.registerAdapter(new SampleAdapter());
    first.registerAdapter(new ShadeAdapter());
    await (await first.openBox<Sample>("Samples")).add(new Sample(1, "old"));
    // The next store has to upgrade the database to add "Others", and IndexedDB starts an upgrade
    // only once older connections are closed.
    await first.close();

    const later = storeOver(factory);
    const others: Box<Sample> = await later.openBox<Sample>("Others");
    await others.add(new Sample(2, "new"));
    expect((await later.openBox<Sample>("Samples")).values.map((s) => s.label)).toEqual(["old"]);
  });
});
