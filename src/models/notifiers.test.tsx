// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { PlainException } from "../data/exceptions/plain_exception";
import { SharedPrefs } from "../data/databases/shared_prefs";
import { Language } from "../languages_sqlite/language";
import { Locale } from "../localization/locale";
import { ConnectivityPlatformError } from "../platform/connectivity/index";
import { FakeConnectivity } from "../platform/connectivity/memory";
import { keyValueStoreKey } from "../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../platform/key_value_store/memory";
import { provide, resetServices } from "../platform/services";
import { NotifierProvider, useNotifier } from "../shared/notifier_react";
import { ButtonTapCountNotifier } from "./button_tap_count_notifier";
import { DebugModeNotifier } from "./debug_mode_notifier";
import { InternetConnectionNotifier } from "./internet_connection_notifier";
import { LanguageType } from "./language_type";
import { LocalizationNotifier } from "./localization_notifier";
import { SpeechSpeedNotifier } from "./speech_speed_notifier";
import { Translator } from "./translator";

/**
 * Only id, name and code vary. The Translator test compares by content, so its languages must
 * differ in one of these for a mixed-up side to show.
 */
function language(id: number, name: string, code = "us"): Language {
  return new Language(id, code, name, name, "", null, "en-US", "en", "en-US", null, 0, 1, 1, 0, 1);
}

/**
 * Returns a reader, not a number, so the count can be checked after later calls. Notifications
 * sent before the listener was added are not counted.
 */
function countNotifies(notifier: { addListener(listener: () => void): void }): () => number {
  let count = 0;
  notifier.addListener(() => count++);
  return () => count;
}

describe("Translator", () => {
  const english = language(1, "English (USA)");
  const spanish = language(2, "Spanish", "es");
  const german = language(3, "German", "de");

  it("changes one side, remembers it, and keeps that side through a switch", () => {
    const translator = new Translator(english, spanish);
    const notifies = countNotifies(translator);
    expect(translator.lastChangedType).toBe(LanguageType.languageFrom);
    // Changing a side also records which side it was; until then the translator reports
    // languageFrom.
    translator.changeLanguage(german, LanguageType.languageTo);
    expect([translator.languageFrom, translator.languageTo, translator.lastChangedType]).toEqual([english, german, LanguageType.languageTo]);
    // The two languages trade places, yet lastChangedType stays languageTo: it names a side, not
    // the language that was chosen. Replacing both languages below leaves it alone too.
    translator.switchLanguages();
    expect([translator.languageFrom, translator.languageTo, translator.lastChangedType]).toEqual([german, english, LanguageType.languageTo]);
    translator.changeAllLanguages(spanish, german);
    expect([translator.languageFrom, translator.languageTo, translator.lastChangedType]).toEqual([spanish, german, LanguageType.languageTo]);
    // Spanish is already on this side, so the languages stay the same, but the side is recorded
    // and listeners are told. That makes the fourth notification, one for each call.
    translator.changeLanguage(spanish, LanguageType.languageFrom);
    expect(translator.lastChangedType).toBe(LanguageType.languageFrom);
    expect(notifies()).toBe(4);
  });
});

describe("InternetConnectionNotifier", () => {
  let connectivity: FakeConnectivity;
  let notifier: InternetConnectionNotifier;

  beforeEach(() => {
    connectivity = new FakeConnectivity();
    // The fake goes in through the constructor, so these tests need no registered connectivity
    // service. Building the notifier checks nothing yet; each test starts that itself.
    notifier = new InternetConnectionNotifier(connectivity);
  });

  it("counts as online until the first check", () => {
    expect(notifier.isOffline).toBe(false);
  });

  // Offline means that every reported kind is "none", so a single usable network, alone or beside
  // another, keeps the app online.
  it.each([
    [["mobile"], false],
    [["wifi"], false],
    [["wifi", "mobile"], false],
    [["none"], true],
  ] as const)("%j gives offline %s", async (result, offline) => {
    connectivity.result = result;
    await notifier.initConnectivity();
    expect(notifier.isOffline).toBe(offline);
  });

  it("follows the changes and notifies on every result, also an equal one", async () => {
    await notifier.initConnectivity();
    // Added after the first check, whose own notification is therefore left out: the three changes
    // below give exactly 3.
    const notifies = countNotifies(notifier);
    connectivity.change(["none"]);
    connectivity.change(["none"]);
    expect(notifier.isOffline).toBe(true);
    connectivity.change(["wifi"]);
    expect(notifier.isOffline).toBe(false);
    expect(notifies()).toBe(3);
  });

  it("re-renders a listening view for each of two equal results", async () => {
    await notifier.initConnectivity();
    let renders = 0;
    function Strip() {
      const connection = useNotifier(InternetConnectionNotifier);
      // Counted in the component body, so the number covers each run of it, including the first.
      renders++;
      return <p>{connection.isOffline ? "No internet connection" : "online"}</p>;
    }
    render(
      <NotifierProvider type={InternetConnectionNotifier} value={notifier}>
        <Strip />
      </NotifierProvider>,
    );
    // Each change gets its own act, because React may merge updates made within one act into a
    // single render. The mount and two changes make 3 renders, although the second leaves
    // isOffline as it was.
    act(() => connectivity.change(["none"]));
    act(() => connectivity.change(["none"]));
    expect(screen.getByText("No internet connection")).toBeTruthy();
    expect(renders).toBe(3);
  });

  it("holds one subscription however often it starts, also when starts overlap", async () => {
    await notifier.initConnectivity();
    await notifier.initConnectivity();
    expect(connectivity.listenerCount).toBe(1);
    // Both starts wait for their check at the same time. Each then drops the subscription it finds
    // and adds its own without waiting in between, so the later one replaces the earlier and one
    // listener remains.
    await Promise.all([notifier.initConnectivity(), notifier.initConnectivity()]);
    expect(connectivity.listenerCount).toBe(1);
    const notifies = countNotifies(notifier);
    connectivity.change(["none"]);
    // A leftover subscription would notify a second time for the same change.
    expect(notifies()).toBe(1);
  });

  it("rethrows a platform failure with its text and keeps the flag", async () => {
    // Sets the flag to true first, so that the check at the end can tell a kept flag from one put
    // back to its initial false.
    connectivity.result = ["none"];
    await notifier.initConnectivity();
    connectivity.failure = new ConnectivityPlatformError("connectivity service unavailable");
    // Turns the rejection into a value, so both class and message can be checked. A start that
    // succeeded would give undefined and fail the class check.
    const failure = await notifier.initConnectivity().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PlainException);
    expect((failure as Error).message).toBe("connectivity service unavailable");
    expect(notifier.isOffline).toBe(true);
  });

  it("passes any other failure on unchanged", async () => {
    const other = new TypeError("broken");
    connectivity.failure = other;
    // Compares by identity: the very same error object must come through, not a wrapped or copied
    // one.
    await expect(notifier.initConnectivity()).rejects.toBe(other);
  });

  it("stops listening when disposed, also when a start was still under way", async () => {
    await notifier.initConnectivity();
    // Left unawaited so that dispose runs while the check is pending. dispose removes the first
    // subscription, and the pending start then sees the disposed flag and returns before
    // subscribing; without that flag it would leave a listener behind.
    const pending = notifier.initConnectivity();
    notifier.dispose();
    await pending;
    expect(connectivity.listenerCount).toBe(0);
  });
});

describe("notifiers that store their values", () => {
  let store: MemoryKeyValueStore;

  beforeEach(async () => {
    resetServices();
    // Detached before the new store is provided and initialised, so preferences do not stay bound
    // to the previous test's store. The notifiers below create their own SharedPrefs and rely on
    // this init having run.
    SharedPrefs.detach();
    store = new MemoryKeyValueStore();
    provide(keyValueStoreKey, store);
    await new SharedPrefs().init();
  });

  it("setCounts writes all four tap counts as they stand", async () => {
    // The order is assistant, camera, microphone, translate. Four different numbers make a count
    // stored under the wrong key visible.
    const counts = new ButtonTapCountNotifier(4, 0, 2, 7);
    const notifies = countNotifies(counts);
    expect([counts.microphoneCount, counts.translateCount, counts.assistantCount, counts.cameraCount]).toEqual([2, 7, 4, 0]);
    // Changing a field neither stores nor notifies; setCounts does both, once for all four, which
    // is why one notification is expected.
    counts.cameraCount++;
    counts.setCounts();
    expect(notifies()).toBe(1);
    expect(store.get("cameraButtonTapCoun")).toEqual({ type: "int", value: 1 });
    expect(store.get("assistantButtonTapCoun")).toEqual({ type: "int", value: 4 });
    expect(store.get("microphoneButtonTapCoun")).toEqual({ type: "int", value: 2 });
    expect(store.get("translateButtonTapCoun")).toEqual({ type: "int", value: 7 });
  });

  it("setSpeechSpeed keeps the value and stores it as a double", () => {
    const speed = new SpeechSpeedNotifier(1.0);
    const notifies = countNotifies(speed);
    speed.setSpeechSpeed(1.0);
    expect(speed.speechSpeed).toBe(1.0);
    // JavaScript does not distinguish 1.0 from 1, so the stored type has to come from the setter
    // used, not from the value.
    expect(store.get("speechSpeed")).toEqual({ type: "double", value: 1 });
    expect(notifies()).toBe(1);
  });

  it("keeps the value in memory when the write fails", async () => {
    const rejected: unknown[] = [];
    const onRejection = (reason: unknown) => rejected.push(reason);
    // Catches a rejection that setSpeechSpeed fails to handle. Node reports these only after
    // pending promise callbacks have run, so the short timer below gives it time to do so before
    // the listener is removed.
    process.on("unhandledRejection", onRejection);
    const speed = new SpeechSpeedNotifier(1.0, { setSpeechSpeed: () => Promise.reject(new Error("quota exceeded")) });
    speed.setSpeechSpeed(0.4);
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off("unhandledRejection", onRejection);
    expect(speed.speechSpeed).toBe(0.4);
    expect(rejected).toEqual([]);
  });
});

describe("DebugModeNotifier and LocalizationNotifier", () => {
  it("store the new value and notify, also for an equal one", () => {
    const debug = new DebugModeNotifier(false);
    const debugNotifies = countNotifies(debug);
    debug.isDebugMode = true;
    // The same value again still notifies, so two assignments give 2.
    debug.isDebugMode = true;
    expect([debug.isDebugMode, debugNotifies()]).toEqual([true, 2]);

    const localization = new LocalizationNotifier(new Locale("en", "US"));
    const localeNotifies = countNotifies(localization);
    // Goes through the setter; assigning currentLocale directly would change the locale without
    // telling listeners.
    localization.setCurrentLocale = new Locale("fr", "FR");
    expect([localization.currentLocale.toString(), localeNotifies()]).toEqual(["fr-FR", 1]);
  });
});
