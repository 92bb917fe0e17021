// @vitest-environment happy-dom
import { act, screen, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { audioPlayerFactoryKey } from "../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { audioSessionKey } from "../../platform/audio_session/index";
import { FakeAudioSession } from "../../platform/audio_session/memory";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { fileStoreKey } from "../../platform/keys";
import { permissionsKey } from "../../platform/permissions/index";
import { FakePermissions } from "../../platform/permissions/memory";
import { provide } from "../../platform/services";
import { soundRecorderFactoryKey } from "../../platform/sound_recorder/index";
import { ScriptedRecorder } from "../../platform/sound_recorder/memory";
import { speechStreamClientKey } from "../../platform/speech_stream/index";
import { FakeSpeechStreamClient } from "../../platform/speech_stream/memory";
import { renderInNavigator, testPlatformForEachTest } from "../../shared/navigation/test_navigator";
import { guidedTrainingTexts } from "./training_texts";
import { VoiceCloningInitializationScreen } from "./voice_cloning_initialization_screen";

testPlatformForEachTest();

// Every test gets fresh stores and fakes. The key-value store has to be provided before `init`,
// and the detach comes first so that a count saved by one test is not carried into the next.
beforeEach(async () => {
  SharedPrefs.detach();
  const files = new MemoryFileStore();
  provide(fileStoreKey, files);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  await new SharedPrefs().init();
  provide(soundRecorderFactoryKey, () => new ScriptedRecorder());
  // Shares the file store with the bloc, so the player would see the same recordings.
  provide(audioPlayerFactoryKey, (options) => new ManualAudioPlayer(files, options));
  provide(audioSessionKey, new FakeAudioSession());
  provide(speechStreamClientKey, new FakeSpeechStreamClient());
  provide(permissionsKey, new FakePermissions());
});

/**
 * The count is written before rendering, because the bloc reads it once at its opening. Undefined
 * writes nothing and so tests the fallback to 0.
 */
async function openWith(count: number | undefined) {
  if (count !== undefined) await new SharedPrefs().setInt("VoiceCloneCount", count);
  // A constant in place of Math.random makes the generated ring lines the same in every run.
  renderInNavigator(<VoiceCloningInitializationScreen random={() => 0.5} />);
  const view = await screen.findByTestId("voice-cloning-screen");
  // The opening's state arrives after its store writes.
  await act(async () => {
    // The opening handler passes through a chain of awaits. Twenty zero-delay timers give it turns
    // to finish, and `act` lets React apply the resulting state.
    for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
  return view;
}

describe("the opening shows the stored progress", () => {
  // Columns: stored count, sentence index, button, filled dashes, title shown. Counts 10 and 11
  // both show index 9, since the index is held at the last sentence, and 11 still fills only ten
  // dashes.
  it.each([
    [undefined, 0, "Start", 0, true],
    [4, 4, "Continue", 4, false],
    [10, 9, "Confirm", 10, false],
    [11, 9, "Start new cloning", 10, true],
  ])("progress %s: sentence %s, %s, %s blue dashes, title %s", async (count, sentence, button, dashes, title) => {
    const view = await openWith(count);
    expect(within(view).getByTestId("training-text").textContent).toBe(guidedTrainingTexts[sentence]);
    expect(within(view).getByRole("button", { name: button })).toBeTruthy();
    expect(within(view).getByTestId("global-progress").querySelectorAll("[data-done]")).toHaveLength(dashes);
    // Ten ticks per sentence: count 4 gives 40, and 11 is capped at 100. In the first row, 0 also
    // proves that the stored state arrived, because the screen begins with 10 lit.
    expect(within(view).getByTestId("progress-ring").getAttribute("data-active-ticks")).toBe(String(dashes * 10));
    expect(within(view).queryByText("Start to speak faster") !== null).toBe(title);
    expect(within(view).queryByTestId("player-row")).toBeNull();
  });

  it("Continue shows the player with the record icon, discard and submit inert", async () => {
    const view = await openWith(4);
    // Continue changes the phase inside the screen without sending an event, so no further waiting
    // is needed.
    await act(async () => within(view).getByRole("button", { name: "Continue" }).click());
    expect(within(view).getByTestId("play-pause").getAttribute("data-icon")).toBe("record");
    // Discard and submit become active only once there is a reading to play, which is not yet so
    // in this phase.
    expect(within(view).getByTestId("player-row").querySelectorAll("[data-active]")).toHaveLength(0);
    expect(within(view).getByTestId("reading-bar")).toBeTruthy();
  });
});
