/*
 * Checks what can be used before a module has loaded, and what makes it load. The loaders are
 * local functions, counted by mocks where the number of loads matters, so no real module import is
 * involved. The port and observable tests use small in-memory sources, while the record store test
 * runs on a fake IndexedDB.
 */
import { IDBFactory } from "fake-indexeddb";
import { firstValueFrom, of, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { lazyObservable } from "./lazy_observable";
import { lazyPort } from "./lazy_port";
import { LazyRecordStore } from "./record_store/lazy_record_store";
import { createMemoryRecordStore } from "./record_store/memory";
import { Sample, SampleAdapter, ShadeAdapter } from "./record_store/testing/sample_records";

interface Notes {
  readonly id: string;
  add(text: string): Promise<number>;
  remember(text: string): void;
  all(): Promise<string[]>;
}

/**
 * Each call starts an empty list, and add resolves to the list's new length, which tells a test
 * how many notes came before.
 */
function notes(): Notes {
  const kept: string[] = [];
  return { id: "loaded", add: async (text) => kept.push(text), remember: (text) => void kept.push(text), all: async () => [...kept] };
}

describe("a lazy port", () => {
  it("loads its module on the first call only, and runs calls that return nothing in call order", async () => {
    const load = vi.fn(async () => notes());
    const port = lazyPort<Notes>(load, { id: "given" });
    expect(port.id).toBe("given");
    // Awaiting the port itself must not look like a promise and load anything.
    expect(await port).toBe(port);
    // Reading id is answered from the given values, and awaiting the port reads "then", which the
    // proxy answers with undefined.
    expect(load).not.toHaveBeenCalled();
    port.remember("one");
    const added = port.add("two");
    port.remember("three");
    // All three calls wait on the same load and run in the order they were made, so "one" is
    // already in the list and the length is 2.
    expect(await added).toBe(2);
    expect(await port.all()).toEqual(["one", "two", "three"]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a failed load fails the call and is tried again on the next", async () => {
    let attempts = 0;
    const port = lazyPort<Notes>(
      async () => {
        if (++attempts === 1) throw new Error("offline");
        return notes();
      },
      { id: "x" },
    );
    // The failure clears the remembered promise, so the next call loads again and gets a fresh
    // list, where the first add gives 1.
    await expect(port.add("a")).rejects.toThrow("offline");
    await expect(port.add("b")).resolves.toBe(1);
  });

  it("an observable from a module still to load emits the source's values; unsubscribing before it loads subscribes to nothing", async () => {
    expect(await firstValueFrom(lazyObservable(async () => of(1, 2, 3)).pipe(toArray()))).toEqual([1, 2, 3]);
    const source = vi.fn(() => of(1));
    let release: () => void = () => undefined;
    // Subscribing calls the loader at once and a promise's executor runs synchronously, so release
    // already holds the real resolver when it is called below.
    const subscription = lazyObservable(() => new Promise<ReturnType<typeof source>>((resolve) => (release = () => resolve(source())))).subscribe();
    subscription.unsubscribe();
    release();
    await Promise.resolve();
    expect(source).toHaveBeenCalledTimes(1);
    expect(subscription.closed).toBe(true);
  });
});

describe("the lazy record store", () => {
  it("takes adapters before it loads, checks them as the store does, and hands them to the store with the first box", async () => {
    const load = vi.fn(async () => createMemoryRecordStore(new IDBFactory(), ["Samples"]));
    const store = new LazyRecordStore(load);
    store.registerAdapter(new SampleAdapter());
    store.registerAdapter(new ShadeAdapter());
    expect(() => store.registerAdapter(new SampleAdapter())).toThrow("There is already a TypeAdapter for typeId 40.");
    expect(store.isAdapterRegistered(40)).toBe(true);
    expect(store.isBoxOpen("Samples")).toBe(false);
    expect(() => store.box("Samples")).toThrow('Box "Samples" is not open.');
    // Registering, refusing a duplicate, and asking for a box that is not open have all been
    // answered without loading.
    expect(load).not.toHaveBeenCalled();

    const box = await store.openBox<Sample>("Samples");
    await box.add(new Sample(3, "three", undefined, 0.25, "dark"));
    expect(store.isBoxOpen("Samples")).toBe(true);
    expect(store.box<Sample>("Samples").values[0]).toMatchObject({ count: 3, shade: "dark" });
    await store.close();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
