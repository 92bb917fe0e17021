/*
 * Checks which language and avatar number the assistant's machine reports after its first event.
 * The language table and the recogniser are small stubs, while preferences run over an in-memory
 * key-value store that is replaced before each test. The helper stateFor sets the device locale,
 * runs one InitEvent to its end and returns the states it recorded. Values a test stores must
 * therefore be in place before it calls stateFor.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { Language } from "../../languages_sqlite/language";
import type { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { deviceLocaleKey } from "../../platform/device_locale/index";
import { MemoryDeviceLocale } from "../../platform/device_locale/memory";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { provide } from "../../platform/services";
import { AssistantBloc, InitAssistantState, InitEvent, type AssistantState } from "./assistant_bloc";

const language = (id: number, name: string, ocrSpeechCode: string) => new Language(id, "xx", name, name, "", null, ocrSpeechCode, "xx", ocrSpeechCode, null, 0, 1, 1, 0, 1);
const all = [language(1, "English (USA)", "en-US"), language(2, "German", "de-DE"), language(3, "English (UK)", "en-GB"), language(4, "Klingon", "tlh-QO")];
const repository = {
  getAllLanguages: async () => all,
  // Klingon is in the table, so a lookup by tlh-QO would find it. The expected English (USA) thus
  // shows that the list of spoken locales is consulted before the table.
  getLanguageByOcrSpeechCode: async (code: string) => all.find((l) => l.ocrSpeechCode === code) ?? all[2]!,
} as unknown as LanguaguesDatabaseRepository;
let opened = 0;
const recogniser = { initSpeechState: async () => void opened++ } as unknown as GoogleSpeechRecognitionRepository;
let store: MemoryKeyValueStore;

beforeEach(async () => {
  store = new MemoryKeyValueStore();
  provide(keyValueStoreKey, store);
  SharedPrefs.detach();
  // The store has to be provided before init; the instances made later in stateFor are not
  // initialised again.
  await new SharedPrefs().init();
  opened = 0;
});

async function stateFor(locale: string): Promise<AssistantState[]> {
  provide(deviceLocaleKey, new MemoryDeviceLocale(locale));
  const bloc = new AssistantBloc(new SharedPrefs(), repository, recogniser);
  const states: AssistantState[] = [];
  // Subscribing before the event is added keeps the first emitted state from being missed.
  bloc.stream.subscribe((s) => states.push(s));
  bloc.add(new InitEvent());
  await bloc.settled();
  return states;
}

describe("the assistant language", () => {
  it.each([
    ["de_DE", "German"],
    ["tlh_QO", "English (USA)"],
  ])("with nothing stored and the locale %s is %s, and the avatar 1", async (locale, name) => {
    const [state] = (await stateFor(locale)) as InitAssistantState[];
    expect([state!.language.name, state!.avatarNumber]).toEqual([name, 1]);
    expect(opened).toBe(1);
  });

  it("is the stored one, with the stored avatar", async () => {
    await store.set("assistantLanguage", { type: "string", value: "German" });
    await store.set("AvatarNumber", { type: "int", value: 4 });
    const [state] = (await stateFor("en_US")) as InitAssistantState[];
    expect([state!.language.name, state!.avatarNumber]).toEqual(["German", 4]);
  });

  // The handler throws before it emits, so the recorded list stays empty.
  it("gives no state for a stored name no language carries", async () => {
    await store.set("assistantLanguage", { type: "string", value: "Atlantean" });
    expect(await stateFor("en_US")).toEqual([]);
  });
});
