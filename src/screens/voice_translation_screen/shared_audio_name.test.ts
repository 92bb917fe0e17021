/*
 * Checks how a text becomes a .wav file name: which characters are replaced, which are kept, the
 * cut at 80 and the fallback name.
 */
import { describe, expect, it } from "vitest";
import { sharedAudioName } from "./shared_audio_name";

describe("the name of a shared turn's audio", () => {
  it.each([
    ["path separators and marks", "a/b:c?", "a_b_c_.wav"],
    ["letters of any script, digits, blank, - _ .", "Grüß Gott-2_x. हिन्दी", "Grüß Gott-2_x. हिन्दी.wav"],
    ["a long text", "a".repeat(200), `${"a".repeat(80)}.wav`],
    ["an empty text", "", "audio.wav"],
  ])("%s", (_case, text, name) => {
    expect(sharedAudioName(text)).toBe(name);
  });
});
