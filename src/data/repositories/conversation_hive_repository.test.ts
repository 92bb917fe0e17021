/*
 * Checks that the conversation repository stores, finds and removes turns together with their
 * audio and waveform files, using a record store and file store that the fixture sets up afresh
 * before each test. The usual path is to add turns and write their two files through `addTurns`,
 * act through a new repository, then read back both the records and the file paths. Where a test
 * calls `fixture.reopen()`, the records read afterwards come from the reopened store. Two tests
 * replace `delete` methods with wrappers, to log the order of the deletions or to make one of them
 * fail. The last group covers the two file repositories directly: how they build paths and what
 * `deleteFile` returns.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RecordObject } from "../../platform/record_store/record_object";
import { PlainException } from "../exceptions/plain_exception";
import type { ConversationItem } from "../models/conversation_item";
import { aConversationTurn } from "../models/testing/record_fixtures";
import { AudioFileRepository } from "./audio_file_repository";
import { ConversationHiveRepository } from "./conversation_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "./testing/record_store_fixture";
import { WaveFileRepository } from "./wave_file_repository";

let fixture: RecordStoreFixture;
const ids = (items: ConversationItem[]) => items.map((item) => item.id);
/**
 * A new repository for each call, so a result can't come from state kept in an earlier instance.
 */
const repository = () => new ConversationHiveRepository(new AudioFileRepository(), new WaveFileRepository());

/**
 * Each write is awaited before the next, so store order equals argument order. The files are
 * written to the paths the file repositories build for the id; a different name here would leave
 * the removal with nothing to delete.
 */
async function addTurns(...turnIds: string[]): Promise<void> {
  for (const id of turnIds) {
    await repository().addItem(aConversationTurn({ id }));
    await fixture.files.write(`/documents/conversation${id}.caf`, Uint8Array.of(1));
    await fixture.files.write(`/documents/conversation${id}.wave`, Uint8Array.of(2));
  }
}

beforeEach(() => {
  fixture = setUpRecordStore();
});

describe("ConversationHiveRepository", () => {
  it("keeps turns in the order they were added and finds them by id in the order asked", async () => {
    await addTurns("a", "b");
    // The second "a" skips `addTurns` and gets a record of its own: adding an id that is already
    // stored does not replace the first.
    await repository().addItem(aConversationTurn({ id: "a", originalText: "again" }));
    await fixture.reopen();
    expect(ids(await repository().getAllItems())).toEqual(["a", "b", "a"]);
    // Three ids give three texts: one for "b", none for the unknown id, and two for "a" in the
    // order they were stored.
    expect((await repository().getItemById(["b", "none", "a"])).map((turn) => turn.originalText)).toEqual(["Buenos días", "Buenos días", "again"]);
  });

  it("removes a turn's audio file, then its waveform file, then its record", async () => {
    await addTurns("a", "b");
    const steps: string[] = [];
    // Bound before the spy goes in, so the wrapper reaches the real deletion and not itself.
    const deleteFile = fixture.files.delete.bind(fixture.files);
    vi.spyOn(fixture.files, "delete").mockImplementation(async (path) => {
      steps.push(path);
      return deleteFile(path);
    });
    const deleteRecord = RecordObject.prototype.delete;
    // A plain function and not an arrow, because the record being deleted arrives as `this`.
    vi.spyOn(RecordObject.prototype, "delete").mockImplementation(function (this: RecordObject) {
      steps.push(`record ${(this as ConversationItem).id}`);
      return deleteRecord.call(this);
    });

    // The argument is a new object that was never stored. Only its id counts: the repository looks
    // up the stored turn and deletes that one.
    await repository().removeItems([aConversationTurn({ id: "b" })]);
    expect(steps).toEqual(["/documents/conversationb.caf", "/documents/conversationb.wave", "record b"]);
    expect([...fixture.files.files.keys()]).toEqual(["/documents/conversationa.caf", "/documents/conversationa.wave"]);
    await fixture.reopen();
    expect(ids(await repository().getAllItems())).toEqual(["a"]);
  });

  it("passes over a turn that is not stored and files that are already gone", async () => {
    await addTurns("a", "b", "c");
    // With its audio file gone, "c" still has a waveform file and a record, and the removal has to
    // go on to both.
    await fixture.files.delete("/documents/conversationc.caf");
    await repository().removeItems([aConversationTurn({ id: "a" }), aConversationTurn({ id: "gone" }), aConversationTurn({ id: "c" })]);
    expect(ids(await repository().getAllItems())).toEqual(["b"]);
  });

  it("stops with the failure's text when a file cannot be deleted, keeping what was removed before", async () => {
    await addTurns("a", "b");
    const deleteFile = fixture.files.delete.bind(fixture.files);
    vi.spyOn(fixture.files, "delete").mockImplementation(async (path) => {
      // "a" is removed completely first. For "b" the audio file goes, then this failure stops the
      // loop before the record is deleted, so "b" stays listed and its removal can be repeated.
      if (path.endsWith("conversationb.wave")) throw new Error("The file is in use.");
      return deleteFile(path);
    });
    // Turns the rejection into a value. If the removal succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await repository().removeItems([aConversationTurn({ id: "a" }), aConversationTurn({ id: "b" })]).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe("The file is in use.");
    expect(ids(await repository().getAllItems())).toEqual(["b"]);
  });
});

describe("turn files", () => {
  it("are named after the turn in the documents directory", async () => {
    // `shortPath` and the waveform `getFileLocalPath` take a turn id and build the name from it,
    // while the audio `getFileLocalPath` takes a finished file name.
    expect(new AudioFileRepository().shortPath("x")).toBe("conversationx.caf");
    expect(await new AudioFileRepository().getFileLocalPath("recordedFile.wav")).toBe("/documents/recordedFile.wav");
    expect(await new AudioFileRepository().localPath).toBe("/documents");
    expect(await new WaveFileRepository().getFileLocalPath("x")).toBe("/documents/conversationx.wave");
  });

  it("give 0 when the deleted file existed and 1 when there was none", async () => {
    await fixture.files.write("/documents/conversationx.caf", Uint8Array.of(1));
    await fixture.files.write("/documents/conversationx.wave", Uint8Array.of(1));
    const audio = new AudioFileRepository();
    const wave = new WaveFileRepository();
    // The array elements are awaited from left to right, so the last two calls meet files that the
    // first two have already deleted.
    expect([await audio.deleteFile("x"), await wave.deleteFile("x"), await audio.deleteFile("x"), await wave.deleteFile("x")]).toEqual([0, 0, 1, 1]);
  });
});
