// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpeakerType } from "../../data/models/speaker_type";
import { Language } from "../../languages_sqlite/language";
import { LanguageType } from "../../models/language_type";
import { provide } from "../../platform/services";
import { textLayoutKey } from "../../platform/text_layout/index";
import { MonospaceTextLayout } from "../../platform/text_layout/memory";
import { Cubit } from "../../shared/bloc/bloc";
import { recordingShell, renderInNavigator, testPlatformForEachTest } from "../../shared/navigation/test_navigator";
import { ValueNotifier } from "../../shared/value_notifier";
import type { VoiceTranslationBloc } from "./voice_translation_bloc";
import { SetLastUsedLanguageType, ShowLoadingStateEvent, SpeechRecognitionStartEvent, type VoiceTranslationEvent } from "./voice_translation_events";
import { ChangeLanguageState, SpeechRecognitionStartedState, VoiceMicrophonePermissionDeniedState, type VoiceTranslationState } from "./voice_translation_states";
import { SpeechToTextArea } from "./voice_translation_screen";

testPlatformForEachTest();

/** Stands in for the conversation's machine: the test emits its states and reads what it was told. */
class ScriptedVoiceBloc extends Cubit<VoiceTranslationState | null> {
  /**
   * In the order received. Tests read it through `sent`, or empty it when earlier events would get
   * in the way.
   */
  readonly events: VoiceTranslationEvent[] = [];
  add(event: VoiceTranslationEvent): void {
    // An event is recorded and nothing more, so a test has to emit by hand the state that would
    // follow from it.
    this.events.push(event);
  }
}

/**
 * Just the name and the speech code vary between the test languages. A null code makes a language
 * that cannot be recognised.
 */
const language = (name: string, ocrWritingCode: string | null) => new Language(1, "us", name, name, "", null, null, "en", "en-US", ocrWritingCode, 0, 1, 1, 0, 1);
const english = language("English (USA)", "en-US");
const spanish = language("Spanish", "es-ES");

beforeEach(() => {
  // A tap and a hold differ by how long the pointer stays down, so the tests move the clock
  // themselves.
  vi.useFakeTimers();
  provide(textLayoutKey, new MonospaceTextLayout());
});
afterEach(() => vi.useRealTimers());

/**
 * Renders the area with the pair English to Spanish already delivered and returns the handles to
 * steer it. `sent` filters the recorded events at the time of the call, so it also sees events
 * added after the opening.
 */
function showArea() {
  const bloc = new ScriptedVoiceBloc(null);
  const shell = recordingShell();
  const isListening = new ValueNotifier(false);
  renderInNavigator(shell.wrap(<SpeechToTextArea setLanguageSide={() => undefined} onTapLanguage={() => undefined} isAutoOpened={false} isListening={isListening} voiceBloc={bloc as unknown as VoiceTranslationBloc} />));
  // The stored pair arrives as at every opening.
  act(() => bloc.emit(new ChangeLanguageState(english, LanguageType.languageFrom)));
  // Each side is emitted in its own act, so the area has rendered with the first before the second
  // arrives.
  act(() => bloc.emit(new ChangeLanguageState(spanish, LanguageType.languageTo)));
  return { bloc, shell, isListening, sent: (type: abstract new (...args: never[]) => VoiceTranslationEvent) => bloc.events.filter((e) => e instanceof type) };
}

/**
 * Press and release follow each other at once; the 60 ms afterwards let timers started by the tap
 * run inside act, so their state changes are rendered before the next check.
 */
const tap = async (element: Element) => {
  fireEvent.pointerDown(element, { pointerId: 1 });
  fireEvent.pointerUp(element, { pointerId: 1 });
  await act(async () => vi.advanceTimersByTimeAsync(60));
};

describe("the speech area", () => {
  it("takes the stored pair without storing a side, then makes a later change's side the speaking one", () => {
    const { shell, sent } = showArea();
    // Receiving the stored pair must not count as a choice of side, or opening the screen would
    // overwrite the side stored last.
    expect(sent(SetLastUsedLanguageType)).toEqual([]);
    // The button carries the name without its region, "English" for "English (USA)", whereas the
    // listening hint shows the full name.
    expect(screen.getByRole("button", { name: "English" }).getAttribute("aria-pressed")).toBe("true");
    act(() => shell.translator.changeLanguage(language("German", "de-DE"), LanguageType.languageTo));
    // The changed language belongs to the "to" side, hence false.
    expect(sent(SetLastUsedLanguageType).map((e) => (e as SetLastUsedLanguageType).isFrom)).toEqual([false]);
    expect(screen.getByRole("button", { name: "German" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("shows the hint only while listening, and hides the names meanwhile", () => {
    const { isListening } = showArea();
    // The query form returns null for a missing element where the get form throws, so absence has
    // to be checked with it.
    expect(screen.queryByText(/^Speak /)).toBeNull();
    act(() => (isListening.value = true));
    expect(screen.getByText("Speak English (USA)")).toBeTruthy();
    expect(screen.queryByRole("button", { name: "English" })).toBeNull();
  });

  it("a tap starts a turn of the speaking side; a tap while it runs is a stop request", async () => {
    const { bloc, sent } = showArea();
    await tap(screen.getByTestId("microphone-tap-area"));
    const [start] = sent(SpeechRecognitionStartEvent) as SpeechRecognitionStartEvent[];
    // English is the "from" side and speaks first, so Spanish is the target. A tap asks for a turn
    // with timers; the held press in the last test asks for one without.
    expect([start!.speakerModel.speakerType, start!.speakerModel.language.name, start!.speakerModel.targetLanguage.name, start!.isTimerEnabled]).toEqual([
      SpeakerType.nativeSpeaker,
      "English (USA)",
      "Spanish",
      true,
    ]);
    // The scripted bloc does not answer the start event, so the running turn is announced by hand.
    // Without this state the second tap would not meet a running turn.
    act(() => bloc.emit(new SpeechRecognitionStartedState(SpeakerType.nativeSpeaker, "assets/flag_images/us.svg", "I'm listening", "id", "token")));
    await tap(screen.getByTestId("microphone-tap-area"));
    expect(sent(SpeechRecognitionStartEvent)).toHaveLength(1);
    expect((sent(ShowLoadingStateEvent) as ShowLoadingStateEvent[]).map((e) => e.stopManually)).toEqual([true]);
  });

  it("an idle tap on a language that cannot be recognised sends nothing", async () => {
    const { shell, bloc } = showArea();
    act(() => shell.translator.changeLanguage(language("Esperanto", null), LanguageType.languageFrom));
    // The language change may itself have added events, so the list is emptied to leave just what
    // the tap sends.
    bloc.events.length = 0;
    await tap(screen.getByTestId("microphone-tap-area"));
    expect(bloc.events).toEqual([]);
  });

  it("the release of a hold whose start was refused starts nothing again", async () => {
    const { bloc, sent } = showArea();
    const area = screen.getByTestId("microphone-tap-area");
    fireEvent.pointerDown(area, { pointerId: 1 });
    // 560 ms with the pointer still down counts as a hold, and the turn it starts has its timers
    // off.
    await act(async () => vi.advanceTimersByTimeAsync(560));
    expect((sent(SpeechRecognitionStartEvent) as SpeechRecognitionStartEvent[]).map((e) => e.isTimerEnabled)).toEqual([false]);
    // The refusal arrives while the pointer is still down, so the release that follows meets no
    // running turn.
    act(() => bloc.emit(new VoiceMicrophonePermissionDeniedState("id")));
    fireEvent.pointerUp(area, { pointerId: 1 });
    await act(async () => vi.advanceTimersByTimeAsync(100));
    expect(sent(SpeechRecognitionStartEvent)).toHaveLength(1);
    // The release ends only the hold it belongs to: one stop request, and no second start.
    expect(sent(ShowLoadingStateEvent)).toHaveLength(1);
  });
});
