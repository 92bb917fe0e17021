/*
 * Checks how stored turns become playable and how playback passes from one turn to the next. Turns
 * are written to an in-test record store with audio and waveform files, the conversations cubit
 * lists them with empty players, and a ConversationBloc prepares a player or hands over the
 * current one. Players are driven by hand through ManualAudioPlayer, so no real sound or clock is
 * involved. The player registry outlives a single repository and a single test, which is why turns
 * need new ids.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { toneWav } from "../../../tools/fakes/fake_voice_service";
import type { AbstractVoiceCloningApi } from "../../data/apis/abstract_voice_cloning_api";
import { aConversationTurn } from "../../data/models/testing/record_fixtures";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "../../data/repositories/testing/record_store_fixture";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";
import { audioPlayerFactoryKey } from "../../platform/audio_player/index";
import { ManualAudioPlayer } from "../../platform/audio_player/memory";
import { setCrashReporter } from "../../platform/crash_reporting/index";
import { provide, resetServices } from "../../platform/services";
import { waveformExtractorKey } from "../../platform/waveform/index";
import { createNodeWaveformExtractor } from "../../platform/waveform/node";
import { ConversationBloc, InitializeCurrentPlayerEvent, InitializePlayerEvent, PlayerInitializedState, StopCurrentPlayerEvent, type ConversationState } from "./conversation_bloc";
import { RefreshState, VoiceConversationsCubit, VoiceConversationsLoadedState, type VoiceConversationsState } from "./voice_conversations_cubit";

let fixture: RecordStoreFixture;
let turnCount = 0;
/**
 * An empty object stands in for the voice service: a test that reached one of its methods would
 * fail with a TypeError.
 */
const noVoice = {} as AbstractVoiceCloningApi;
/**
 * Each call builds a new repository, yet all of them find the same players, because the registry
 * belongs to the process.
 */
const audioRepository = () => new AudioRepository(noVoice, new AudioFileRepository(), new WaveFileRepository());

// The order matters: the services are cleared first, and the store must exist before the extractor
// is created, since that takes the store's files at once. Player and extractor share those files,
// so what a test writes is what they read.
beforeEach(() => {
  resetServices();
  fixture = setUpRecordStore();
  provide(audioPlayerFactoryKey, (options) => new ManualAudioPlayer(fixture.files, options));
  provide(waveformExtractorKey, createNodeWaveformExtractor(fixture.files));
});

/** A turn stored in an earlier run, with its audio and waveform files (ids are new per test: the registry is the process's). */
async function storedTurn(options: { withWaveform?: boolean } = {}) {
  // The counter is not reset between tests, so ids differ within a run even when two turns are
  // created in the same millisecond.
  const turn = aConversationTurn({ id: `turn-${++turnCount}-${Date.now()}` });
  await new ConversationHiveRepository().addItem(turn);
  const audio = `/documents/conversation${turn.id}.caf`;
  await fixture.files.write(audio, toneWav(300));
  if (options.withWaveform !== false) {
    // The extractor reports through a stream, so it is wrapped in a promise that settles on
    // completion or error. Without the wait, a test could open the turn before its waveform file
    // is written.
    await new Promise<void>((resolve, reject) =>
      createNodeWaveformExtractor(fixture.files).extract(audio, `/documents/conversation${turn.id}.wave`, { pixelsPerSecond: 100 }).subscribe({ error: reject, complete: resolve }),
    );
  }
  return turn;
}

/**
 * Subscribes before any loading starts, so the recorded states include the first one the cubit
 * reports.
 */
function loadedCubit() {
  const cubit = new VoiceConversationsCubit(new ConversationHiveRepository(), audioRepository());
  const states: VoiceConversationsState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  return { cubit, states };
}

describe("the conversation list", () => {
  it("with no stored turns still reports loaded, and every refresh arrives", async () => {
    const { cubit, states } = loadedCubit();
    await cubit.getAllConversations();
    cubit.refreshState();
    cubit.refreshState();
    expect(cubit.conversations).toEqual([]);
    // Two refreshes in a row must both be seen, so one RefreshState must not equal the next.
    expect(states.map((s) => s.constructor)).toEqual([VoiceConversationsLoadedState, RefreshState, RefreshState]);
  });

  it("gives a stored turn an empty player, prepared only when its view asks", async () => {
    // The array's elements are awaited one after the other, so the first turn is stored before the
    // second and the order checked below is well defined.
    const [first, second] = [await storedTurn(), await storedTurn()];
    const { cubit } = loadedCubit();
    await cubit.getAllConversations();
    expect(cubit.conversations.map(([item]) => item.id)).toEqual([first.id, second.id]);
    const [, model] = cubit.conversations[0]!;
    expect([model.waveform, model.player.audioSource]).toEqual([undefined, undefined]);
    // The registry is shared: another opening finds the same player.
    expect(audioRepository().getAudioPlayer(first.id)).toBe(model);

    // The bloc gets another repository than the cubit did, and still fills the same model, as the
    // view of a turn would.
    const bloc = new ConversationBloc(audioRepository());
    const states: ConversationState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new InitializePlayerEvent(first, model));
    await bloc.settled();
    expect(states.map((s) => s.constructor)).toEqual([PlayerInitializedState]);
    // The tone lasts 300 ms and the waveform holds 100 pixels per second, which gives 30 pixels.
    expect(model.waveform!.length).toBe(30);
    expect(model.player.audioSource).toBe(`/documents/conversation${first.id}.caf`);
  });

  it("a turn without its waveform file is not reported ready", async () => {
    const turn = await storedTurn({ withWaveform: false });
    const { cubit } = loadedCubit();
    await cubit.getAllConversations();
    const reported: unknown[] = [];
    // Replaces the process-wide reporter to catch the failure. The previous one is put back in the
    // finally block, so a failed expectation does not leave the replacement in place for later
    // tests.
    const previous = setCrashReporter({ recordError: (error) => reported.push(error) });
    try {
      const bloc = new ConversationBloc(audioRepository());
      const states: ConversationState[] = [];
      bloc.stream.subscribe((state) => states.push(state));
      bloc.add(new InitializePlayerEvent(turn, cubit.conversations[0]![1]));
      await bloc.settled();
      // The bloc stays silent when preparation fails: the error goes to the crash reporter once,
      // and the model is left without a waveform.
      expect(states).toEqual([]);
      expect(reported).toHaveLength(1);
      expect(cubit.conversations[0]![1].waveform).toBeUndefined();
    } finally {
      setCrashReporter(previous);
    }
  });
});

describe("one turn plays at a time", () => {
  async function twoPreparedPlayers() {
    await storedTurn();
    await storedTurn();
    const { cubit } = loadedCubit();
    await cubit.getAllConversations();
    const repository = audioRepository();
    // The cast holds because beforeEach provides a factory that builds only ManualAudioPlayer,
    // whose recorded calls the tests inspect.
    const players = cubit.conversations.map(([, model]) => model.player as ManualAudioPlayer);
    for (const [turn, model] of cubit.conversations) await repository.initializePlayer(turn.id, model);
    return { repository, players: players as [ManualAudioPlayer, ManualAudioPlayer] };
  }

  /** What a turn view does when its play button is tapped. */
  async function playThroughView(bloc: ConversationBloc, player: ManualAudioPlayer) {
    // The stop request goes first, while the repository still names the previous player as
    // current. The new player is registered after play, and settled() waits until the bloc has
    // handled both events.
    bloc.add(new StopCurrentPlayerEvent(player));
    await player.play();
    bloc.add(new InitializeCurrentPlayerEvent(player));
    await bloc.settled();
  }

  it("starting B while A plays pauses A", async () => {
    const { repository, players } = await twoPreparedPlayers();
    const [a, b] = players;
    // Each turn has its own bloc, as in the list. Only the shared repository lets B's bloc know
    // that A is playing.
    await playThroughView(new ConversationBloc(repository), a);
    await playThroughView(new ConversationBloc(repository), b);
    expect([a.playing, b.playing]).toEqual([false, true]);
    expect(a.calls.filter((c) => c === "pause")).toHaveLength(1);
    expect(repository.currentPlayer).toBe(b);
  });

  it("a completed A is not touched, and the current turn is not paused by itself", async () => {
    const { repository, players } = await twoPreparedPlayers();
    const [a, b] = players;
    await playThroughView(new ConversationBloc(repository), a);
    // One second is well past the end of the 300 ms tone, so A completes by itself while it is
    // still the current player.
    a.advance(1_000);
    expect(a.processingState).toBe("completed");
    await playThroughView(new ConversationBloc(repository), b);
    // The second start of B finds B already current, so the stop is skipped. The first finds the
    // completed A, which needs no pause.
    await playThroughView(new ConversationBloc(repository), b);
    expect(a.calls).not.toContain("pause");
    expect(b.calls).not.toContain("pause");
  });
});
