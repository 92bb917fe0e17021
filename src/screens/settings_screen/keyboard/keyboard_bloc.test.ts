/*
 * Drives the keyboard settings' state machine through an in-memory bridge and checks three things:
 * the calls sent, the values left in the bloc's fields, and the order of the emitted states. A
 * case sets up the bridge's answers or failures first, then passes its events to `run`, which lets
 * one finish before adding the next. The bridge outlives a run, so a case can change its answers
 * and start a second bloc on it. Failures are expected to end in missing states or fallback
 * values, not in a rejected run.
 */
import { describe, expect, it } from "vitest";
import type { ChannelValue } from "../../../keyboard/keyboard_channel";
import { KeyboardBloc, type KeyboardBridge } from "./keyboard_bloc";
import {
  ChangeKeyboardMessageStyleEvent,
  ChangeKeyboardSettingEvent,
  CheckKeyboardEnabledEvent,
  ChooseLanguageEvent,
  ChooseLanguageLayoutEvent,
  GetKeyboardSettingsEvent,
  type KeyboardEvent,
} from "./keyboard_events";
import { KeyboardMessageStyle } from "./keyboard_models";
import type { KeyboardState } from "./keyboard_states";

/** A keyboard behind the bridge: records the calls and answers from its own values. */
class FakeBridge implements KeyboardBridge {
  /**
   * Reads are logged when they are asked, saves only once they have succeeded, so a refused save
   * leaves no entry.
   */
  readonly calls: string[] = [];
  /**
   * An Error here is thrown by the check instead of being returned, which lets one field cover
   * yes, no and failure.
   */
  installed: boolean | Error = true;
  settings: Record<string, ChannelValue> = { messageStyle: "flagTranslation", isAutoCapitalizationEnabled: true, isDictationEnabled: false, isShortFullStopEnabled: true };
  /**
   * Keyed by language name. Saves write here as well, so a later read returns what was saved.
   */
  layouts: Record<string, string> = {};
  failSaves = false;

  async isKeyboardInstalled() {
    this.calls.push("isKeyboardInstalled");
    // Thrown inside an async method, so the bloc sees a rejected promise, as it would from a
    // failing bridge.
    if (this.installed instanceof Error) throw this.installed;
    return this.installed;
  }
  async getKeyboardSettingsStyle() {
    this.calls.push("getKeyboardSettingsStyle");
    return this.settings;
  }
  async saveKeyboardSetting(name: string, value: boolean) {
    this.save(`saveKeyboardSetting ${name} ${value}`);
  }
  async saveMessageStyle(style: string) {
    this.save(`saveMessageStyle ${style}`);
  }
  async getLanguageLayout(name: string) {
    this.calls.push(`getLanguageLayout ${name}`);
    // Null stands for nothing stored, which is what makes the bloc fall back to its default
    // layout.
    return this.layouts[name] ?? null;
  }
  async saveLanguageLayout(name: string, layout: string) {
    // Must come before the assignment below: when saves fail it throws, and the stored layout
    // stays untouched.
    this.save(`saveLanguageLayout ${name} ${layout}`);
    this.layouts[name] = layout;
  }
  /**
   * Shared by the three saving methods. The failure is checked before the call is logged.
   */
  private save(call: string) {
    if (this.failSaves) throw new Error("keyboard gone");
    this.calls.push(call);
  }
}

/**
 * Returns the bloc for its fields and the state names without their "State" ending, so
 * KeyboardLoadingState is listed as "KeyboardLoading". The initial state does not appear in the
 * list, as the expected sequences show.
 */
async function run(bridge: FakeBridge, ...events: KeyboardEvent[]) {
  const bloc = new KeyboardBloc(bridge);
  const states: string[] = [];
  bloc.stream.subscribe((state: KeyboardState) => states.push(state.constructor.name.replace(/State$/, "")));
  for (const event of events) {
    bloc.add(event);
    // Waiting here keeps the sequences predictable: without it a second event could start while
    // the first still awaits the bridge, and their states could mix.
    await bloc.settled();
  }
  return { bloc, states };
}

describe("the keyboard state machine", () => {
  it("an installed keyboard: loading, enabled, then its settings", async () => {
    const bridge = new FakeBridge();
    const { bloc, states } = await run(bridge, new CheckKeyboardEnabledEvent(), new GetKeyboardSettingsEvent());
    expect(states).toEqual(["KeyboardLoading", "KeyboardEnabled", "KeyboardLoading", "KeyboardSettingsLoaded"]);
    expect([bloc.isKeyboardInstalled, bloc.messageStyle, bloc.isAutoCapitalizationEnabled, bloc.isDictationEnabled, bloc.isShortFullStopEnabled]).toEqual([
      true,
      KeyboardMessageStyle.flagTranslation,
      true,
      false,
      true,
    ]);
  });

  // Both rows end in false, not null: a failed check counts as an answer, so the screen can move
  // on from loading.
  it.each([
    { case: "not installed", installed: false, states: ["KeyboardLoading", "KeyboardDisabled"], known: false },
    { case: "a bridge that fails", installed: new Error("no keyboard"), states: ["KeyboardLoading", "KeyboardDisabled"], known: false },
  ])("the installation check with $case", async ({ installed, states, known }) => {
    const bridge = new FakeBridge();
    bridge.installed = installed;
    const result = await run(bridge, new CheckKeyboardEnabledEvent());
    expect(result.states).toEqual(states);
    expect(result.bloc.isKeyboardInstalled).toBe(known);
  });

  // The first run lacks isShortFullStopEnabled. The other entries are valid, yet none of them may
  // reach the fields, so the style stays at translation and capitalization at false. The second
  // run has all its switches but the style "emoji", which is no reason to reject the rest:
  // dictation still becomes true.
  it("settings whose switch is missing change nothing; an unknown style reads as translation only", async () => {
    const bridge = new FakeBridge();
    bridge.settings = { messageStyle: "flagTranslation", isAutoCapitalizationEnabled: true, isDictationEnabled: false };
    const broken = await run(bridge, new GetKeyboardSettingsEvent());
    expect(broken.states).toEqual(["KeyboardLoading"]);
    expect([broken.bloc.messageStyle, broken.bloc.isAutoCapitalizationEnabled]).toEqual([KeyboardMessageStyle.translation, false]);
    bridge.settings = { messageStyle: "emoji", isAutoCapitalizationEnabled: false, isDictationEnabled: true, isShortFullStopEnabled: false };
    const odd = await run(bridge, new GetKeyboardSettingsEvent());
    expect([odd.bloc.messageStyle, odd.bloc.isDictationEnabled]).toEqual([KeyboardMessageStyle.translation, true]);
  });

  // The name goes to the bridge unchanged, whatever it is. The last row pins down the handler's
  // final branch: a name that is neither of the first two sets isShortFullStopEnabled.
  it.each([
    { name: "isAutoCapitalizationEnabled", field: "isAutoCapitalizationEnabled" },
    { name: "isDictationEnabled", field: "isDictationEnabled" },
    { name: "isShortFullStopEnabled", field: "isShortFullStopEnabled" },
    { name: "somethingElse", field: "isShortFullStopEnabled" },
  ] as const)("a switch $name is saved under that name and lands in $field", async ({ name, field }) => {
    const bridge = new FakeBridge();
    const { bloc, states } = await run(bridge, new ChangeKeyboardSettingEvent(name, true));
    expect(bridge.calls).toEqual([`saveKeyboardSetting ${name} true`]);
    expect(bloc[field]).toBe(true);
    expect(states).toEqual(["KeyboardLoading", "KeyboardSettingChanged"]);
  });

  // Two events fail, yet a single loading state is listed: the second one equals the state the
  // bloc is already in and is not delivered again.
  it("a failed save leaves the value as it was", async () => {
    const bridge = new FakeBridge();
    bridge.failSaves = true;
    const { bloc, states } = await run(bridge, new ChangeKeyboardSettingEvent("isDictationEnabled", true), new ChangeKeyboardMessageStyleEvent(KeyboardMessageStyle.flagTranslation));
    expect([bloc.isDictationEnabled, bloc.messageStyle]).toEqual([false, KeyboardMessageStyle.translation]);
    expect(states).toEqual(["KeyboardLoading"]);
  });

  // Three events, one save. The first asks for translation, which a new bloc already holds; the
  // second differs and is sent; the third repeats the second. The changed state still arrives
  // three times, because a loading state lies between.
  it("the same message style sends nothing, yet the state arrives every time", async () => {
    const bridge = new FakeBridge();
    const style = (s: KeyboardMessageStyle) => new ChangeKeyboardMessageStyleEvent(s);
    const { bloc, states } = await run(bridge, style(KeyboardMessageStyle.translation), style(KeyboardMessageStyle.flagsSourceTranslation), style(KeyboardMessageStyle.flagsSourceTranslation));
    expect(bridge.calls).toEqual(["saveMessageStyle flagsSourceTranslation"]);
    expect(bloc.messageStyle).toBe(KeyboardMessageStyle.flagsSourceTranslation);
    expect(states.filter((s) => s === "KeyboardMessageStyleChanged")).toHaveLength(3);
  });

  // The rows separate the two results of a choice: the table entry depends on the name alone, the
  // layout on what the bridge has stored. DVORAK survives although the French entry does not list
  // it, and for Klingon both are null.
  it.each([
    { case: "nothing stored marks QWERTY", language: "Polish", stored: undefined, selected: "QWERTY", entry: "Polish" },
    { case: "a stored layout outside the list is kept", language: "French", stored: "DVORAK", selected: "DVORAK", entry: "French" },
    { case: "a language outside the table selects nothing", language: "Klingon", stored: undefined, selected: null, entry: null },
  ])("choosing a language: $case", async ({ language, stored, selected, entry }) => {
    const bridge = new FakeBridge();
    if (stored) bridge.layouts[language] = stored;
    const { bloc, states } = await run(bridge, new ChooseLanguageEvent(language));
    expect(bloc.selectedLayout).toBe(selected);
    expect(bloc.selectedLanguageLayout?.name ?? null).toBe(entry);
    expect(bridge.calls).toEqual([`getLanguageLayout ${language}`]);
    expect(states).toEqual(["KeyboardLoading", "LanguageSelected"]);
  });

  // The first AZERTY has no language to belong to, so no call is logged, though its states arrive.
  // The last two are identical and both are saved: unlike the message style, a layout is not
  // compared with the current one.
  it("a layout before any language saves nothing; after one it is saved for that language", async () => {
    const bridge = new FakeBridge();
    const { bloc, states } = await run(bridge, new ChooseLanguageLayoutEvent("AZERTY"), new ChooseLanguageEvent("French"), new ChooseLanguageLayoutEvent("AZERTY"), new ChooseLanguageLayoutEvent("AZERTY"));
    expect(bridge.calls).toEqual(["getLanguageLayout French", "saveLanguageLayout French AZERTY", "saveLanguageLayout French AZERTY"]);
    expect(bloc.selectedLayout).toBe("AZERTY");
    expect(states).toEqual(["KeyboardLoading", "LayoutSelected", "KeyboardLoading", "LanguageSelected", "KeyboardLoading", "LayoutSelected", "KeyboardLoading", "LayoutSelected"]);
  });
});
