// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../file_store/memory";
import { encodeWav } from "../waveform/wav_codec";
import { HtmlAudioPlayer } from "./web";

/** The page's audio element, loading and playing at once: the browser's media stack is not there. */
function fakeElement() {
  const element = document.createElement("audio");
  const played: string[] = [];
  // The event comes in a microtask, after `load` has returned, so a listener attached right after
  // the call in the same synchronous run still hears it.
  element.load = () => queueMicrotask(() => element.dispatchEvent(new Event("loadedmetadata")));
  element.play = async () => {
    // Notes the source at the moment of playing, so the list shows which file each start was for.
    played.push(element.src);
  };
  element.pause = () => undefined;
  return { element, played };
}

let audio: ReturnType<typeof fakeElement>;
let files: MemoryFileStore;

beforeEach(async () => {
  audio = fakeElement();
  vi.stubGlobal(
    "Audio",
    vi.fn(function () {
      // A regular function, since an arrow function cannot be called with `new`. Returning an
      // object from it makes `new Audio()` yield the fake element the test holds.
      return audio.element;
    }),
  );
  // The counter restarts for each test, so "blob:audio-1" is the first URL made in that test and
  // "blob:audio-2" the second.
  let urls = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => `blob:audio-${++urls}`);
  vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => undefined);
  files = new MemoryFileStore();
  // The files hold different amounts of audio and are written before each test, as the player
  // reads them from this store.
  await files.write("/documents/one.caf", encodeWav(new Uint8Array(320)));
  await files.write("/documents/two.caf", encodeWav(new Uint8Array(640)));
});
// Puts back the global `Audio` and the `URL` methods, so neither the stubs nor their call counts
// leak into the next test.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("the browser's player", () => {
  it("goes on playing with the new source when its source is replaced while it plays", async () => {
    const player = new HtmlAudioPlayer(files, { handleInterruptions: false, androidApplyAudioAttributes: false, handleAudioSessionActivation: false });
    await player.setFilePath("/documents/one.caf");
    await player.play();
    // There is no second `play` call: the player itself has to start the element again for the new
    // source, which the two recorded URLs prove.
    await player.setFilePath("/documents/two.caf");
    expect(player.playing).toBe(true);
    expect(audio.played).toEqual(["blob:audio-1", "blob:audio-2"]);
  });

  it("makes its audio element only when a file is first given, carrying the speed set before it", async () => {
    const player = new HtmlAudioPlayer(files, { handleInterruptions: false, androidApplyAudioAttributes: false, handleAudioSessionActivation: false });
    // With no element yet, speed, pause and play can only be remembered by the player, and
    // `playing` already reports the request.
    await player.setSpeed(1.5);
    await player.pause();
    await player.play();
    expect(Audio).not.toHaveBeenCalled();
    expect(player.speed).toBe(1.5);
    expect(player.duration).toBeUndefined();
    expect(player.playing).toBe(true);

    await player.setFilePath("/documents/one.caf");
    expect(Audio).toHaveBeenCalledTimes(1);
    // Both rates are checked because loading a new source resets an audio element's `playbackRate`
    // to its `defaultPlaybackRate`.
    expect(audio.element.defaultPlaybackRate).toBe(1.5);
    expect(audio.element.playbackRate).toBe(1.5);
    // Playing was asked for before the file came, so the file plays once loaded.
    expect(audio.played).toEqual(["blob:audio-1"]);
    await player.setFilePath("/documents/two.caf");
    // The second file reuses the same element; the count is still the one from the first file.
    expect(Audio).toHaveBeenCalledTimes(1);
  });

  it("is disposed without ever making an element", async () => {
    const player = new HtmlAudioPlayer(files, { handleInterruptions: false, androidApplyAudioAttributes: false, handleAudioSessionActivation: false });
    await player.dispose();
    expect(Audio).not.toHaveBeenCalled();
    expect(player.playerState).toMatchObject({ playing: false, processingState: "idle" });
    // Disposal is final: a later file is refused with an error that says so, rather than bringing
    // the player back.
    await expect(player.setFilePath("/documents/one.caf")).rejects.toThrow("disposed");
  });
});
