// @vitest-environment happy-dom
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { textFieldHeigth } from "../../extensions/string_extension";
import { LanguageType } from "../../models/language_type";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { registryPlayerOptions } from "../../data/repositories/audio_repository";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { provide, resetServices } from "../../platform/services";
import { textLayoutKey } from "../../platform/text_layout/index";
import { MonospaceTextLayout } from "../../platform/text_layout/memory";
import { hasNoSpeech, PlayPauseWidget } from "./play_pause_widget";
import { isTranslatable } from "./text_translator_widget";

// Covers the rule for sending a text, the height computed for a text field, and the speaker
// control in its inert, starting, playing and completed looks. Services are reset and a monospace
// text layout is provided before each test, so measured heights do not depend on real fonts.
// Rendered trees are removed after each test, which keeps role queries from finding leftovers.
beforeEach(() => {
  resetServices();
  provide(textLayoutKey, new MonospaceTextLayout());
});
afterEach(cleanup);

// Only the exact empty string and a single line feed are held back; a lone space or two line feeds
// still go out.
describe("what translateText sends", () => {
  it.each([
    ["", false],
    ["\n", false],
    [" ", true],
    ["\n\n", true],
    ["Hello", true],
  ])("%j: %s", (text, sent) => expect(isTranslatable(text)).toBe(sent));
});

// The two rows pin the limits: a two-character text gets 95, and 2000 characters at width 300 stop
// at 190.
describe("the field height of a text", () => {
  it.each([
    { text: "Hi", height: 95 },
    { text: "word ".repeat(400), height: 190 },
  ])("$height for a text of $text.length characters", ({ text, height }) => {
    expect(textFieldHeigth(text, 300)).toBe(height);
  });

  it("grows with the lines in between", () => {
    // Five repeats and a final letter make six short lines, enough to leave the minimum without
    // reaching the maximum.
    const lines = "a\n".repeat(5) + "a";
    expect(textFieldHeigth(lines, 300)).toBeGreaterThan(95);
    expect(textFieldHeigth(lines, 300)).toBeLessThan(190);
  });
});

describe("PlayPauseWidget", () => {
  const props = { languageType: LanguageType.languageTo, onTapPronounce: () => {}, onTapPause: () => {} };

  it.each([
    ["Latin", true],
    ["Kurdish", true],
    ["Spanish", false],
    // Longer than every name that starts like it: it keeps its speaker.
    ["Kurdish (Kurmanji)", false],
  ])("%s has no speech: %s", (name, none) => expect(hasNoSpeech(name)).toBe(none));

  it("shows an inert grey speaker for a language without speech, whatever the player does", () => {
    // isStarting is set on purpose: the missing speech must win over the spinner.
    render(<PlayPauseWidget {...props} player={undefined} languageName="Latin" isStarting />);
    expect(screen.getByRole("img", { name: "Listen to the translation" }).getAttribute("aria-disabled")).toBe("true");
    expect(screen.queryByRole("button")).toBeNull();
  });

  it("spins while starting, offers stop while the player is ready, and the speaker again once playback completed", async () => {
    const files = new MemoryFileStore();
    const player = new ManualAudioPlayer(files, registryPlayerOptions);
    const view = render(<PlayPauseWidget {...props} player={player} languageName="Spanish" isStarting />);
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // The cast reaches updateState, which the type does not offer, so the test can drive the
    // playback state by hand.
    (player as unknown as { updateState(s: object): void }).updateState({ processingState: "ready", playing: true });
    view.rerender(<PlayPauseWidget {...props} player={player} languageName="Spanish" isStarting={false} />);
    // findByRole waits, so the check also holds if the player's change reaches the view
    // asynchronously.
    expect(await screen.findByRole("button", { name: "Stop" })).toBeTruthy();
    (player as unknown as { updateState(s: object): void }).updateState({ processingState: "completed" });
    expect(await screen.findByRole("button", { name: "Listen to the translation" })).toBeTruthy();
  });
});
