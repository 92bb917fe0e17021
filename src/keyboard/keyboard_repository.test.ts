import { describe, expect, it } from "vitest";
import { PlainException } from "../data/exceptions/plain_exception";
import { MemoryPrefsStore } from "../data/repositories/memory_prefs_store";
import { FailingKeyboardChannel } from "./failing_keyboard_channel";
import type { ChannelArguments, ChannelValue, KeyboardChannel } from "./keyboard_channel";
import { KeyboardRepository } from "./keyboard_repository";
import { KeyboardStandIn } from "./keyboard_stand_in";

/**
 * Notes each call and gives the same answer to every method, so a test can check what was sent or
 * feed the repository an answer of the wrong kind.
 */
class RecordingChannel implements KeyboardChannel {
  readonly calls: { method: string; args: ChannelArguments | undefined }[] = [];
  /**
   * Null suits the sending cases: the save methods ignore the answer, and getLanguageLayout turns
   * it into "none stored".
   */
  constructor(private readonly answer: ChannelValue | undefined = null) {}
  async invokeMethod(method: string, args?: ChannelArguments) {
    this.calls.push({ method, args });
    return this.answer;
  }
}

describe("the keyboard channel", () => {
  it.each<[string, (k: KeyboardRepository) => Promise<unknown>, string, ChannelArguments | undefined]>([
    ["saveLanguageLayout", (k) => k.saveLanguageLayout("French", "AZERTY"), "saveLanguageLayout", { languageName: "French", languageLayout: "AZERTY" }],
    ["getLanguageLayout", (k) => k.getLanguageLayout("Polish"), "getLanguageLayout", { languageName: "Polish" }],
    ["saveMessageStyle", (k) => k.saveMessageStyle("flagsSourceTranslation"), "saveMessageStyle", { messageStyle: "flagsSourceTranslation" }],
    ["saveKeyboardSetting", (k) => k.saveKeyboardSetting("isDictationEnabled", true), "saveKeyboardSetting", { settingName: "isDictationEnabled", settingValue: true }],
    ["saveApplicationId, always as the setting AppId", (k) => k.saveApplicationId("5b1e"), "saveApplicationId", { settingName: "AppId", settingValue: "5b1e" }],
  ])("%s sends its method and arguments", async (_case, call, method, args) => {
    const channel = new RecordingChannel();
    await call(new KeyboardRepository(channel));
    expect(channel.calls).toEqual([{ method, args }]);
  });

  // The channel throws an ordinary Error, so a PlainException here shows that the repository's
  // shared call path converts failures.
  it("every call fails when the native side fails", async () => {
    const keyboard = new KeyboardRepository(new FailingKeyboardChannel());
    // The calls are kept as functions so that each starts only when its turn comes. Promises
    // started together would reject before anything awaited them.
    for (const call of [
      () => keyboard.isKeyboardInstalled(),
      () => keyboard.getKeyboardSettingsStyle(),
      () => keyboard.getLanguageLayout("English"),
      () => keyboard.saveApplicationId("id"),
    ]) {
      await expect(call()).rejects.toBeInstanceOf(PlainException);
    }
  });

  // The channel itself succeeds in these cases; the failure comes from the type check each reading
  // method makes on the answer.
  it.each<[string, ChannelValue, (k: KeyboardRepository) => Promise<unknown>]>([
    ["a layout that is not a text", true, (k) => k.getLanguageLayout("English")],
    ["an installation answer that is not a truth value", "yes", (k) => k.isKeyboardInstalled()],
    ["settings that are not a map", "translation", (k) => k.getKeyboardSettingsStyle()],
  ])("an answer of the wrong kind fails: %s", async (_case, answer, call) => {
    await expect(call(new KeyboardRepository(new RecordingChannel(answer)))).rejects.toBeInstanceOf(PlainException);
  });
});

describe("the stand-in native side", () => {
  // Without an argument each bridge gets an empty store of its own. Passing the same store twice
  // imitates a restart of the app.
  const standIn = (prefs = new MemoryPrefsStore()) => new KeyboardRepository(new KeyboardStandIn(prefs));

  it("gives none for a language without a stored layout, and the layout once stored", async () => {
    const keyboard = standIn();
    expect(await keyboard.getLanguageLayout("Maltese")).toBeNull();
    await keyboard.saveLanguageLayout("Maltese", "QWERTZ");
    expect(await keyboard.getLanguageLayout("Maltese")).toBe("QWERTZ");
    // Irish is still empty, so the layout was stored under its language and not for all.
    expect(await keyboard.getLanguageLayout("Irish")).toBeNull();
  });

  it("reports the keyboard as not installed and starts with the default style and switches off", async () => {
    const keyboard = standIn();
    expect(await keyboard.isKeyboardInstalled()).toBe(false);
    // Nothing has been stored yet: the style falls back to "translation", and the three known
    // switches are filled in as false.
    expect(await keyboard.getKeyboardSettingsStyle()).toEqual({
      messageStyle: "translation",
      isAutoCapitalizationEnabled: false,
      isDictationEnabled: false,
      isShortFullStopEnabled: false,
    });
  });

  it("gives back every stored value, kept in the preferences across a new bridge", async () => {
    const prefs = new MemoryPrefsStore();
    const first = standIn(prefs);
    await first.saveMessageStyle("flagTranslation");
    await first.saveKeyboardSetting("isShortFullStopEnabled", true);
    // This name is not among the three known switches. It still comes back below, because the
    // stored settings are spread over the defaults without a filter.
    await first.saveKeyboardSetting("isSwipeEnabled", true);
    await first.saveApplicationId("5b1e");
    await first.saveLanguageLayout("__proto__", "AZERTY");
    const second = standIn(prefs);
    expect(await second.getKeyboardSettingsStyle()).toEqual({
      messageStyle: "flagTranslation",
      isAutoCapitalizationEnabled: false,
      isDictationEnabled: false,
      isShortFullStopEnabled: true,
      isSwipeEnabled: true,
      AppId: "5b1e",
    });
    expect(await second.getLanguageLayout("__proto__")).toBe("AZERTY");
    // An ordinary object would answer with its inherited constructor function here instead of
    // null.
    expect(await second.getLanguageLayout("constructor")).toBeNull();
  });

  it("lets a caller that waits on the application id go on", async () => {
    const steps: string[] = [];
    const startUp = async (keyboard: KeyboardRepository) => {
      await keyboard.saveApplicationId("device-1");
      steps.push("super properties");
    };
    // This goes through the shared instance and so the app's own preferences, as a start-up would.
    // If the save never completed, the step after it would not run.
    await startUp(KeyboardRepository.instance);
    expect(steps).toEqual(["super properties"]);
  });

  it("refuses a method it does not know and arguments of the wrong kind", async () => {
    const channel = new KeyboardStandIn(new MemoryPrefsStore());
    await expect(channel.invokeMethod("openKeyboardSettings")).rejects.toThrow("No implementation found for method openKeyboardSettings on channel keyboard");
    await expect(channel.invokeMethod("saveKeyboardSetting", { settingName: "isDictationEnabled", settingValue: "on" })).rejects.toThrow(TypeError);
  });
});
