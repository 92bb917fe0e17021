/*
 * Runs the stored identifier against in-memory files, where a new `StoredDeviceId` over the same
 * store plays the part of a later run. The cases cover reuse, replacement of a damaged file, and
 * simultaneous first calls.
 */
import { describe, expect, it } from "vitest";
import { MemoryFileStore } from "../file_store/memory";
import { uuidV4 } from "../ids/uuid";
import { StoredDeviceId } from "./stored_device_id";

describe("the installation identifier", () => {
  it("is made once and read back by a later run", async () => {
    const files = new MemoryFileStore();
    // Nothing is stored yet, so this call makes the identifier and writes it; the second instance
    // has no remembered value and must read the file.
    const first = await new StoredDeviceId(() => files, uuidV4).get();
    const second = await new StoredDeviceId(() => files, uuidV4).get();
    expect(second).toBe(first);
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
  });

  it("is made anew when the stored one is damaged", async () => {
    const files = new MemoryFileStore();
    // This text fails the identifier pattern, so it has to be replaced both in the result and on
    // disk.
    await files.write("/support/device_id", new TextEncoder().encode("not an id"));
    const id = await new StoredDeviceId(() => files, () => "7d9b2c41-1f7a-4c3e-9d2b-0c6a5e8f1a23").get();
    expect(id).toBe("7d9b2c41-1f7a-4c3e-9d2b-0c6a5e8f1a23");
    expect(new TextDecoder().decode(await files.read("/support/device_id"))).toBe(id);
  });

  it("is shared by callers that ask at the same time", async () => {
    const files = new MemoryFileStore();
    let made = 0;
    const source = new StoredDeviceId(() => files, () => (made++, uuidV4()));
    // The second call starts before the first has written its file, so only a shared pending
    // promise keeps the count at one.
    const [a, b] = await Promise.all([source.get(), source.get()]);
    expect(a).toBe(b);
    expect(made).toBe(1);
  });
});
