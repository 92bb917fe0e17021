// @vitest-environment happy-dom
import { act, screen, waitFor } from "@testing-library/react";
import { describe, expect, it, onTestFinished } from "vitest";
import { toneWav } from "../../../tools/fakes/fake_voice_service";
import type { AbstractVoiceCloningApi } from "../../data/apis/abstract_voice_cloning_api";
import { AudioPlayerModel } from "../../data/models/audio_player_model";
import { SpeakerType } from "../../data/models/speaker_type";
import { aConversationTurn } from "../../data/models/testing/record_fixtures";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { setCrashReporter } from "../../platform/crash_reporting/index";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { fileStoreKey } from "../../platform/keys";
import { provide } from "../../platform/services";
import { textLayoutKey } from "../../platform/text_layout/index";
import { MonospaceTextLayout } from "../../platform/text_layout/memory";
import { waveformExtractorKey } from "../../platform/waveform/index";
import { createNodeWaveformExtractor } from "../../platform/waveform/node";
import { AnimationController } from "../../shared/animation/animation_controller";
import { BlocValueProvider } from "../../shared/bloc/bloc_react";
import { recordingShell, renderInNavigator, testPlatformForEachTest } from "../../shared/navigation/test_navigator";
import { RepositoryProvider, useRepository } from "../../shared/repository_provider";
import { ConversationLoadingWidget, LoadingItemModel } from "./conversation_loading_widget";
import { ConversationWidget } from "./conversation_widget";
import { breathingGeometry, breathingHalfPeriodMs } from "./listening_animations";
import { VoiceTranslationBloc } from "./voice_translation_bloc";
import { SpeechRecognitionRecognizedState, type VoiceTranslationState } from "./voice_translation_states";
import { Cubit } from "../../shared/bloc/bloc";

/**
 * Called at module level so that it covers each test below. Tests read `platform.current` while
 * running and move its clock by hand with `advance`.
 */
const platform = testPlatformForEachTest();

/** Stands in for the conversation's machine: the test emits its states. */
class ScriptedVoiceBloc extends Cubit<VoiceTranslationState | null> {
  /**
   * Speaking is on for every test here, so whether a turn plays by itself depends on `isNewItem`
   * and on its player.
   */
  autoSpeak = true;
  /**
   * Equals the token given to the placeholder's model below; changing it makes later texts belong
   * to another turn.
   */
  listeningToken: string | undefined = "turn-1";
  /**
   * Accepts the events a view sends and drops them.
   */
  add(): void {}
}

/** Makes the test's repository the tree's shared one (the first lookup makes the instance). */
function SharedAudio({ audio }: { audio: AudioRepository }) {
  // The lookup has to happen before the view's own, so this component is placed ahead of the view
  // in the tree. `ConversationWidget` then gets this repository, and a test can read
  // `currentPlayer` from it.
  useRepository(AudioRepository, () => audio);
  return null;
}

/**
 * Replaced by each `setUp`. `preparedTurn` and `withWaveform` write to it, so a test must call
 * `setUp` first.
 */
let files: MemoryFileStore;
function setUp() {
  files = new MemoryFileStore();
  provide(fileStoreKey, files);
  provide(textLayoutKey, new MonospaceTextLayout());
  // The extractor works on the same store as the turns' files, so it finds the audio that
  // `preparedTurn` wrote.
  provide(waveformExtractorKey, createNodeWaveformExtractor(files));
  // The API is an empty object: these tests need no call to it, and calling one of its methods
  // would throw.
  const audio = new AudioRepository({} as AbstractVoiceCloningApi, new AudioFileRepository(), new WaveFileRepository());
  const voice = new ScriptedVoiceBloc(null);
  const shell = recordingShell();
  // Wraps the view in what it looks up: the navigator, the repositories and the scripted bloc,
  // which stands under the `VoiceTranslationBloc` type.
  const show = (view: React.ReactNode) =>
    renderInNavigator(
      shell.wrap(
        <RepositoryProvider>
          <SharedAudio audio={audio} />
          <BlocValueProvider type={VoiceTranslationBloc} value={voice as unknown as VoiceTranslationBloc}>
            {view}
          </BlocValueProvider>
        </RepositoryProvider>,
      ),
    );
  return { audio, voice, show };
}

/** A turn whose audio and waveform files exist, with a player ready at 0 (as a turn just made). */
async function preparedTurn(id: string, fields: Parameters<typeof aConversationTurn>[0] = {}) {
  const item = aConversationTurn({ id, ...fields });
  const path = `/documents/conversation${id}.caf`;
  await files.write(path, toneWav(1_000));
  // The player gets no file here. `withWaveform` does that with `setFilePath`; without it the view
  // takes its loading branch.
  const model = new AudioPlayerModel(new ManualAudioPlayer(files, { handleInterruptions: false, androidApplyAudioAttributes: false, handleAudioSessionActivation: false }));
  return { item, model, path };
}

async function withWaveform(turn: Awaited<ReturnType<typeof preparedTurn>>) {
  // The extractor reports through a stream, so the promise waits for its completion. Reading the
  // wave file before that could find it absent or unfinished.
  await new Promise<void>((resolve, reject) =>
    createNodeWaveformExtractor(files).extract(turn.path, `/documents/conversation${turn.item.id}.wave`, { pixelsPerSecond: 100 }).subscribe({ error: reject, complete: resolve }),
  );
  // Gives the player its source, so the view skips `InitializePlayerEvent` and goes on to its
  // check for playing by itself.
  await turn.model.player.setFilePath(turn.path);
  // The bubble stays empty until the model has a waveform, so it is set before the view is shown.
  turn.model.waveform = await createNodeWaveformExtractor(files).read(`/documents/conversation${turn.item.id}.wave`);
  return turn;
}

describe("the listening placeholder", () => {
  it("takes each text recognised for its own turn, and scales with its animation", async () => {
    const { voice, show } = setUp();
    const model = new LoadingItemModel("I'm listening", SpeakerType.nativeSpeaker, "assets/flag_images/us.svg", "turn-1");
    const animation = new AnimationController({ duration: 300 });
    // Starts at full size, as if the opening animation had already run.
    animation.value = 1;
    show(<ConversationLoadingWidget model={model} animation={animation} />);
    expect(screen.getByTestId("listening-text").textContent).toBe("I'm listening");
    act(() => voice.emit(new SpeechRecognitionRecognizedState("Hello")));
    act(() => voice.emit(new SpeechRecognitionRecognizedState("Hello world.")));
    expect(screen.getByTestId("listening-text").textContent).toBe("Hello world.");
    // The bloc now listens for another turn, so the placeholder of `turn-1` must keep its last
    // text.
    voice.listeningToken = "turn-2";
    act(() => voice.emit(new SpeechRecognitionRecognizedState("Another turn")));
    expect(screen.getByTestId("listening-text").textContent).toBe("Hello world.");

    // Not awaited, because the animation moves on only when the test advances the clock.
    void animation.reverse();
    // Half of the 300 ms. The pattern asks just for a scale between 0 and 1, which leaves the
    // curve open.
    platform.current.advance(150);
    expect(screen.getByTestId("listening-bubble").style.transform).toMatch(/^scale\(0\.[0-9]+\)$/);
    // 150 + 200 = 350 ms is past the end, so the scale must have settled at exactly 0.
    platform.current.advance(200);
    expect(screen.getByTestId("listening-bubble").style.transform).toBe("scale(0)");
  });
});

describe("a turn", () => {
  it("without a speaker id has no badge, and with its files missing shows its texts and an empty bubble", async () => {
    const { show } = setUp();
    // The load is expected to fail, so reports go to a silent reporter. The previous one is put
    // back when the test finishes, whether it passes or not.
    const previous = setCrashReporter({ recordError: () => undefined });
    onTestFinished(() => void setCrashReporter(previous));
    const turn = await preparedTurn("missing", { speakerId: undefined, originalText: "Buenos días" });
    // `preparedTurn` has just written the audio, so it is removed again to make the load fail.
    await files.delete(turn.path);
    show(<ConversationWidget conversationItem={turn.item} playerModel={turn.model} avatarNumber={3} />);
    // Lets the pending asynchronous work of the first effect run before the assertions.
    await act(async () => undefined);
    expect(screen.getByText("Buenos días")).toBeTruthy();
    expect(screen.queryByTestId("avatar-badge")).toBeNull();
    // No waveform was loaded, so the bubble has no button, wave or label inside.
    expect(screen.getByTestId("turn-bubble").childElementCount).toBe(0);
  });

  it("just made with speaking on plays by itself, becomes the current player and pauses the one playing; loaded from the store it stays silent", async () => {
    const { audio, show } = setUp();
    const playing = await withWaveform(await preparedTurn("playing"));
    await playing.model.player.play();
    // Set by hand, since this turn has no view here that would register its player.
    audio.currentPlayer = playing.model.player;
    const fresh = await withWaveform(await preparedTurn("fresh"));
    const stored = await withWaveform(await preparedTurn("stored"));
    // Both turns have a loaded player at 0 and speaking is on, so `isNewItem` is the one thing
    // that decides which of them plays.
    show(
      <>
        <ConversationWidget conversationItem={fresh.item} playerModel={fresh.model} isNewItem avatarNumber={1} />
        <ConversationWidget conversationItem={stored.item} playerModel={stored.model} avatarNumber={1} />
      </>,
    );
    // Becoming the current player is the last step the view asks for, after stopping the other
    // player and starting its own, so the playing flags are checked after it.
    await waitFor(() => expect(audio.currentPlayer).toBe(fresh.model.player));
    expect([playing.model.player.playing, fresh.model.player.playing, stored.model.player.playing]).toEqual([false, true, false]);
    // The `playing` turn has no view, so two badges are expected from three prepared turns.
    expect(screen.getAllByTestId("avatar-badge")).toHaveLength(2);
  });
});

describe("the microphone's breathing", () => {
  // `Math.random` stays below 1, so the draws tested are the two ends of the range. 0.9999 gives
  // 1999 and not 2000: the fraction is dropped, not rounded.
  it.each([
    [0, 1000],
    [0.9999, 1999],
  ])("a random draw of %s gives a half period of %s ms", (draw, ms) => {
    expect(breathingHalfPeriodMs(() => draw)).toBe(ms);
  });

  // With 10 added, the diameter goes from 145 to 155, while the spacings gain 4 and 3 and so rest
  // at 51 and 39.
  it("grows the diameter by v and the spacing by 0.4 v and 0.3 v", () => {
    expect(breathingGeometry(145, 10)).toEqual({ diameter: 155, horizontal: 55, vertical: 42 });
  });
});
