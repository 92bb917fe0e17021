/*
 * Runs the recording sink against an in-memory file store that is provided anew for each test.
 * Chunks go in through add without waiting, and close is the one point where the outcome can be
 * read: either the complete file or no file plus a crash report.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setCrashReporter, type CrashReporter } from "../../platform/crash_reporting/index";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { fileStoreKey } from "../../platform/keys";
import { provide } from "../../platform/services";
import { VoiceRecordingStreamRepository } from "./voice_recording_stream_repository";

let files: MemoryFileStore;
beforeEach(() => {
  files = new MemoryFileStore();
  provide(fileStoreKey, files);
});

describe("the recording file", () => {
  it("holds the chunks in order once closed, even when they were added without waiting", async () => {
    const sink = await new VoiceRecordingStreamRepository().createFile();
    // Nothing is awaited here, so the writes queue up behind each other inside the sink. Each
    // chunk is its own index, so a swapped or lost write would show up in the bytes read back.
    for (let i = 0; i < 50; i++) sink.add(Uint8Array.of(i));
    await sink.close();
    expect([...(await files.read("/documents/recordedStream.pcm"))]).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });

  it("is removed when a write fails, so no recording with a gap is left", async () => {
    const reports: unknown[] = [];
    const previous = setCrashReporter({ recordError: (error) => reports.push(error) } satisfies CrashReporter);
    const open = files.openWriter.bind(files);
    files.openWriter = async (path, options) => {
      const writer = await open(path, options);
      let count = 0;
      // Only the second of the three writes is rejected, before it reaches the real writer.
      return { ...writer, write: async (chunk) => (++count === 2 ? Promise.reject(new Error("disk full")) : writer.write(chunk)) };
    };
    const sink = await new VoiceRecordingStreamRepository().createFile("take.pcm");
    [1, 2, 3].forEach((n) => sink.add(Uint8Array.of(n)));
    await sink.close();
    // Restored before the expectations, so a failing one cannot leave this reporter installed for
    // later tests.
    setCrashReporter(previous);
    expect(await files.exists("/documents/take.pcm")).toBe(false);
    expect(String(reports[0])).toMatch(/disk full/);
  });
});
