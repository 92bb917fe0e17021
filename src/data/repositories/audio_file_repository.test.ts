/*
 * Runs the audio and waveform file repositories through the same deletion checks, then compares
 * how each turns its argument into a path. Both find the file store through the service registry,
 * so a new memory store is provided before each test and the tests look into that same store.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { fileStoreKey } from "../../platform/keys";
import { provide } from "../../platform/services";
import { AudioFileRepository } from "./audio_file_repository";
import { WaveFileRepository } from "./wave_file_repository";

let files: MemoryFileStore;
beforeEach(() => {
  files = new MemoryFileStore();
  provide(fileStoreKey, files);
});

const repositories = [
  ["audio", () => new AudioFileRepository(), "/documents/conversationT1.caf"],
  ["waveform", () => new WaveFileRepository(), "/documents/conversationT1.wave"],
] as const;

describe.each(repositories)("the %s file of a turn", (_kind, make, path) => {
  it("is deleted with 0, and gives 1 when there is none", async () => {
    await files.write(path, new Uint8Array([1]));
    const repository = make();
    expect(await repository.deleteFile("T1")).toBe(0);
    expect(await files.exists(path)).toBe(false);
    expect(await repository.deleteFile("T1")).toBe(1);
  });

  it("turns a failing deletion into a plain exception with its text", async () => {
    // Replaces the method on this test's store only; beforeEach provides a new store for the next
    // test.
    files.delete = async () => {
      throw new Error("EACCES: permission denied");
    };
    await expect(make().deleteFile("T1")).rejects.toMatchObject({ name: "PlainException", message: "EACCES: permission denied" });
  });
});

describe("file names", () => {
  it("name a turn's files after its identifier in the documents directory", async () => {
    const audio = new AudioFileRepository();
    expect(await audio.localPath).toBe("/documents");
    expect(audio.shortPath("T1")).toBe("conversationT1.caf");
    // The audio repository takes a complete file name here, whereas the waveform repository below
    // takes the bare identifier and adds prefix and extension itself.
    expect(await audio.getFileLocalPath("recordedFile.wav")).toBe("/documents/recordedFile.wav");
    expect(await new WaveFileRepository().getFileLocalPath("T1")).toBe("/documents/conversationT1.wave");
  });
});
