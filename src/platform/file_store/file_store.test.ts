/*
 * Holds the memory and Node stores to one shared contract by running the same cases against each.
 * Each store is a single instance used by all its cases, so the cases use different file names to
 * stay independent.
 */
import { afterAll, describe, expect, it } from "vitest";
import { joinPath, type FileStore } from "./index";
import { MemoryFileStore } from "./memory";
import { NodeFileStore } from "./node";

/**
 * Without an argument the store makes its own temporary folder at once, which is why it has to be
 * removed after the tests.
 */
const node = new NodeFileStore();
afterAll(() => node.removeAll());

const stores: [string, FileStore][] = [
  ["memory", new MemoryFileStore()],
  ["node", node],
];

const bytes = (text: string) => new TextEncoder().encode(text);
const text = (data: Uint8Array) => new TextDecoder().decode(data);

describe.each(stores)("%s file store", (_name, store) => {
  it("writes, reads, lists and deletes files in the two directories", async () => {
    const documents = await store.directory("documents");
    const support = await store.directory("support");
    expect(documents).not.toBe(support);
    const path = joinPath(documents, "note.txt");
    await store.write(path, bytes("first"));
    // A second write to the same path must replace the content, not extend it.
    await store.write(path, bytes("second"));
    expect(text(await store.read(path))).toBe("second");
    expect(await store.exists(path)).toBe(true);
    expect(await store.list(documents)).toContain("note.txt");
    expect(await store.list(support)).not.toContain("note.txt");
    expect(await store.delete(path)).toBe(true);
    // Deleting a missing file is not an error; the result tells that nothing was there.
    expect(await store.delete(path)).toBe(false);
    expect(await store.exists(path)).toBe(false);
    // The pattern matches the message of `FileNotFoundError`, so a raw platform error would fail
    // here.
    await expect(store.read(path)).rejects.toThrow(/No such file/);
  });

  it("streams a file that is complete once the writer is closed, and appends", async () => {
    const path = joinPath(await store.directory("documents"), "stream.pcm");
    const writer = await store.openWriter(path);
    await writer.write(new Uint8Array([1, 2]));
    await writer.write(new Uint8Array([3]));
    await writer.close();
    // Append keeps the three bytes already stored, so the one new byte makes the size 4.
    const more = await store.openWriter(path, { append: true });
    await more.write(new Uint8Array([4]));
    await more.close();
    expect([...(await store.read(path))]).toEqual([1, 2, 3, 4]);
    expect(await store.size(path)).toBe(4);
    const blob = await store.blob(path, "audio/wav");
    expect(blob.type).toBe("audio/wav");
    expect(blob.size).toBe(4);
  });

  it("keeps chunks in order when the writer is not awaited between writes", async () => {
    const path = joinPath(await store.directory("documents"), "unawaited.pcm");
    const writer = await store.openWriter(path);
    // Chunk i is filled with the value i; as 200 is below 256, every chunk has its own value and a
    // swapped pair would show.
    const chunks = Array.from({ length: 200 }, (_, i) => new Uint8Array(4096).fill(i % 256));
    const writes = chunks.map((chunk) => writer.write(chunk));
    // Close is called while writes may still be queued, so it must wait for them rather than cut
    // the file short.
    await writer.close();
    await Promise.all(writes);
    const data = await store.read(path);
    expect(data.byteLength).toBe(200 * 4096);
    // Byte i * 4096 is the first of chunk i, so this compares the order of the chunks without
    // checking every byte.
    expect(Array.from({ length: 200 }, (_, i) => data[i * 4096])).toEqual(chunks.map((c) => c[0]));
  });

  it("an aborted writer leaves no file", async () => {
    const path = joinPath(await store.directory("documents"), "aborted.pcm");
    const writer = await store.openWriter(path);
    await writer.write(new Uint8Array([9]));
    // The file is already visible after the write, so abort has to remove it and not merely stop.
    await writer.abort();
    expect(await store.exists(path)).toBe(false);
  });
});
