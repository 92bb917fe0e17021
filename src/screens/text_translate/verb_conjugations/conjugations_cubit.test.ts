/*
 * Drives a ConjugationsCubit through a real SpeechRepository over fake speech engines, then checks
 * the order of emitted states and the calls the engine recorded. One engine finishes its speech at
 * once, while the other holds it open so that a test can act in the middle of an utterance. Such a
 * test keeps the speech promise, flushes, interrupts and only then awaits it. A separate table
 * checks the lookup from language key to speech code.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SpeechRepository } from "../../../data/repositories/speech_repository";
import { sequentialIds } from "../../../platform/ids/uuid";
import { idSourceKey } from "../../../platform/keys";
import { provide } from "../../../platform/services";
import { FakeTextToSpeechEngine } from "../../../platform/text_to_speech/memory";
import { ConjugationsCubit } from "./conjugations_cubit";
import type { ConjugationsState } from "./conjugations_state";
import { speechCodeOfLanguageKey } from "./conjugator_speech_code";

/** An engine whose utterance lasts until it is stopped. */
class LongSpeechEngine extends FakeTextToSpeechEngine {
  private end: (() => void) | undefined;
  override async speak(text: string): Promise<void> {
    await super.speak(text);
    // Stays pending until `stop` calls the stored resolver, so awaiting `speak` directly, with
    // nothing to stop it, would hang the test.
    await new Promise<void>((resolve) => (this.end = resolve));
  }
  override async stop(): Promise<void> {
    await super.stop();
    // With no utterance begun there is no resolver, and stopping does nothing more than the base
    // class does.
    this.end?.();
  }
}

function cubitOver(engine: FakeTextToSpeechEngine): { cubit: ConjugationsCubit; names: () => string[] } {
  const cubit = new ConjugationsCubit(new SpeechRepository(engine));
  const states: ConjugationsState[] = [];
  cubit.stream.subscribe((state) => states.push(state));
  // `names` is a function so that each call reads the states gathered so far; a test can look both
  // mid-speech and after it.
  return { cubit, names: () => states.map((state) => state.constructor.name) };
}

/**
 * A zero timer fires after the queued promise callbacks, which lets `speak` store its resolver
 * before a test stops it.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => provide(idSourceKey, sequentialIds()));

describe("ConjugationsCubit", () => {
  it("speaks the text in the code's language: pronouncing, then pronounced", async () => {
    const engine = new FakeTextToSpeechEngine();
    const { cubit, names } = cubitOver(engine);
    await cubit.onPronounceTranslationState("en", "I go");
    expect(names()).toEqual(["TranslationPronouncingState", "TranslationPronouncedState"]);
    // The whole list is compared, so an extra call or a changed order fails too.
    expect(engine.calls).toEqual(["language en", "category allowBluetooth,allowBluetoothA2DP,mixWithOthers,defaultToSpeaker", "speak I go"]);
  });

  it("a failing engine gives invalid, then pronounced", async () => {
    const engine = new FakeTextToSpeechEngine();
    engine.failure = new Error("no voice");
    const { cubit, names } = cubitOver(engine);
    // The engine's error must not reach the caller: a rejection here would fail the test.
    await cubit.onPronounceTranslationState("ko", "나 가다");
    expect(names()).toEqual(["TranslationPronouncingState", "PronouncingInvalidState", "TranslationPronouncedState"]);
  });

  it("stop ends the speech under way; close stops the engine", async () => {
    const engine = new LongSpeechEngine();
    const { cubit, names } = cubitOver(engine);
    const speaking = cubit.onPronounceTranslationState("es", "yo voy");
    await flush();
    expect(names()).toEqual(["TranslationPronouncingState"]);
    await cubit.onStopPronounceTranslation();
    await speaking;
    // One pronounced state more than in an uninterrupted run.
    expect(names()).toEqual(["TranslationPronouncingState", "TranslationPronouncedState", "TranslationPronouncedState"]);
    await cubit.close();
    expect(engine.calls.at(-1)).toBe("stop");
  });

  it("a row that starts speaking ends the other row's speech first", async () => {
    const first = cubitOver(new LongSpeechEngine());
    const secondEngine = new FakeTextToSpeechEngine();
    const second = cubitOver(secondEngine);
    const speaking = first.cubit.onPronounceTranslationState("en", "I go");
    await flush();
    await second.cubit.onPronounceTranslationState("en", "you go");
    // Nothing here stops the first cubit directly, so this settles only if the second one's start
    // ended its speech.
    await speaking;
    expect(first.names().at(-1)).toBe("TranslationPronouncedState");
    expect(secondEngine.calls.at(-1)).toBe("speak you go");
  });
});

describe("the speech code of a conjugation table", () => {
  it.each([
    ["20/120/", "en"],
    ["3/103/", "fr"],
    ["13/113/", "de"],
    ["4/104/", "it"],
    ["51/151/", "ja"],
    ["8442/8442/", "ko"],
    ["2/102/", "pt"],
    ["1/101/", "es"],
    ["99/199/", undefined],
  ])("%s speaks %s", (key, code) => {
    expect(speechCodeOfLanguageKey(key)).toBe(code);
  });
});
