/*
 * Checks the advanced switches from event to stored value and back. Each test starts with an empty
 * store and detached preferences, lets a bloc read them, and then sends set events. Results are
 * compared both in the bloc's state and in the raw store. The store can be told to fail, which
 * shows that the state follows the write and not the tap.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { keyValueStoreKey, type KeyValue } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { provide, resetServices } from "../../../platform/services";
import { AdvancedSettingsBloc } from "./advanced_settings_bloc";
import { GetAdvancedSettingsEvent, SetAutoCorrectionEvent, SetAutoSpeakEvent, SetCopyAudioEvent, SetDetectEndOfSpeechEvent } from "./advanced_settings_events";
import type { AdvancedSettingsState } from "./advanced_settings_state";

class FlakyStore extends MemoryKeyValueStore {
  failing = false;
  override async set(key: string, value: KeyValue): Promise<void> {
    // Throws before the inherited write, so a failed set leaves the old content in place.
    if (this.failing) throw new Error("storage full");
    await super.set(key, value);
  }
}

let store: FlakyStore;

beforeEach(() => {
  resetServices();
  // Without detaching, the preferences could stay bound to the store of the previous test.
  SharedPrefs.detach();
  store = new FlakyStore();
  provide(keyValueStoreKey, store);
});

async function loaded(): Promise<AdvancedSettingsBloc> {
  const bloc = new AdvancedSettingsBloc(new SharedPrefs());
  bloc.add(new GetAdvancedSettingsEvent());
  // The read is asynchronous; until it has finished, the state still shows the initial values.
  await bloc.settled();
  return bloc;
}

/**
 * Fixes the order for the expected arrays: auto correction, autospeak, end of speech, copy audio.
 */
const values = (state: AdvancedSettingsState) => [state.autoCorrection, state.autoSpeak, state.detectEndOfSpeech, state.isCopyAudio];

describe("the advanced switches", () => {
  it("start all off until read; a fresh installation reads autospeak and end-of-speech on", async () => {
    expect(values(new AdvancedSettingsBloc(new SharedPrefs()).state)).toEqual([false, false, false, false]);
    // The second and third values turn true only through the read, since nothing has been stored
    // yet.
    expect(values((await loaded()).state)).toEqual([false, true, true, false]);
  });

  it.each([
    { event: new SetAutoCorrectionEvent(true), key: "autoCorrection", shown: [true, true, true, false] },
    { event: new SetAutoSpeakEvent(false), key: "autoSpeak", shown: [false, false, true, false] },
    { event: new SetDetectEndOfSpeechEvent(false), key: "detectEndOfSpeech", shown: [false, true, false, false] },
    { event: new SetCopyAudioEvent(true), key: "isCopyAudioFile", shown: [false, true, true, true] },
  ])("$key is stored, shown, and read back by the next panel", async ({ event, key, shown }) => {
    const bloc = await loaded();
    bloc.add(event);
    await bloc.settled();
    expect(values(bloc.state)).toEqual(shown);
    expect(store.get(key)).toEqual({ type: "bool", value: event.value });
    // Detaching forces the next bloc to read from the store again instead of reusing preferences
    // held in memory.
    SharedPrefs.detach();
    expect(values((await loaded()).state)).toEqual(shown);
  });

  it("a failed write leaves the switch where it was", async () => {
    const bloc = await loaded();
    const states: AdvancedSettingsState[] = [];
    // Subscribed after loading, so the list holds only what the failed write emits, which must be
    // nothing.
    bloc.stream.subscribe((state) => states.push(state));
    store.failing = true;
    bloc.add(new SetAutoSpeakEvent(false));
    await bloc.settled();
    expect(states).toEqual([]);
    expect(bloc.state.autoSpeak).toBe(true);
  });
});
