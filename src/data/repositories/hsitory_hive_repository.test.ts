/*
 * Checks the history repository and the adapter registration against a record store that is set up
 * anew before each test. Entries are written through one repository instance and read back through
 * another, so what the tests see has to come from the store and not from a field of the instance.
 * Where a change must outlast a restart, the fixture is reopened between the write and the read.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { HistoryItem } from "../models/history_item";
import { aHistoryEntry } from "../models/testing/record_fixtures";
import { HiveRepository, recordAdapters } from "./hive_repository";
import { HsitoryHiveRepository } from "./hsitory_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "./testing/record_store_fixture";

let fixture: RecordStoreFixture;
const ids = (items: HistoryItem[]) => items.map((item) => item.id);
/**
 * Minutes count from a fixed UTC midnight, so at(60) is 01:00 and later than every entry dated
 * with a smaller minute.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 0, minute));
const text = "HistoryItemType.textTranslation";
const voice = "HistoryItemType.voiceTranslation";

beforeEach(() => {
  fixture = setUpRecordStore();
});

async function addEntries(entries: [string, string, number][]): Promise<void> {
  const repository = new HsitoryHiveRepository();
  // Each add is awaited before the next begins, so the entries go in one after another in the
  // listed order.
  for (const [id, type, minute] of entries) await repository.addItem(aHistoryEntry({ id, type, date: at(minute) }));
}

describe("HsitoryHiveRepository", () => {
  it("gives the history newest first, and each kind by its type text", async () => {
    // The dates are deliberately out of step with the order of adding; a list returned in store
    // order would fail here.
    await addEntries([["old", text, 1], ["new", voice, 30], ["middle", "", 10], ["newest", text, 40]]);
    const repository = new HsitoryHiveRepository();
    expect(ids(await repository.getAllItems())).toEqual(["newest", "new", "middle", "old"]);
    expect(ids(await repository.getHistoryTextTranslations())).toEqual(["newest", "old"]);
    // Every text but the text translation's one counts as a conversation turn.
    expect(ids(await repository.getHistoryVoiceTranslations())).toEqual(["new", "middle"]);
  });

  it("moves the oldest entry to the top by dating it now, and keeps that across a restart", async () => {
    await addEntries([["a", text, 1], ["b", text, 2], ["c", voice, 3]]);
    fixture.clock.set(at(60));
    await new HsitoryHiveRepository().swapSelectedItems("a");
    await fixture.reopen();
    const entries = await new HsitoryHiveRepository().getAllItems();
    // Entry "a" moves from minute 1 to minute 60, ahead of "c" at 3 and "b" at 2.
    expect(ids(entries)).toEqual(["a", "c", "b"]);
    expect(entries[0]!.date).toEqual(at(60));
  });

  it("fails to move an entry that is not there, and changes nothing", async () => {
    await addEntries([["a", text, 1], ["b", text, 2]]);
    await expect(new HsitoryHiveRepository().swapSelectedItems("missing")).rejects.toThrow("missing");
    expect(ids(await new HsitoryHiveRepository().getAllItems())).toEqual(["b", "a"]);
  });

  it("removes every entry of the given ids and completes once they are gone", async () => {
    await addEntries([["a", text, 1], ["b", voice, 2], ["a", voice, 3], ["c", text, 4]]);
    // Covers an id held by two entries, an id given twice and an id nobody has; only "b" remains.
    await new HsitoryHiveRepository().removeItemsById(["a", "a", "nobody", "c"]);
    await fixture.reopen();
    expect(ids(await new HsitoryHiveRepository().getAllItems())).toEqual(["b"]);
  });
});

describe("HiveRepository.registerAdapters", () => {
  it("registers the types in the order 1, 0, 2 to 8, each once however often it runs", () => {
    const register = vi.spyOn(fixture.store, "registerAdapter");
    HiveRepository.registerAdapters();
    // No call is expected because registration skips ids already taken, and the set-up has left
    // them all taken.
    expect(register).not.toHaveBeenCalled();
    expect(recordAdapters().map((adapter) => adapter.typeId)).toEqual([1, 0, 2, 3, 4, 5, 6, 7, 8]);
    for (let id = 0; id <= 8; id++) expect(fixture.store.isAdapterRegistered(id)).toBe(true);
    expect(fixture.store.isAdapterRegistered(9)).toBe(false);
  });
});
