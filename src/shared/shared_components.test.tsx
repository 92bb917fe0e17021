// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { EmptySearchScreen, emptySearchTitle } from "./empty_search_screen";
import { InkWellWidget, longPressMs } from "./ink_well_widget";
import { recordingShell, renderInNavigator, testPlatformForEachTest } from "./navigation/test_navigator";
import { findMissingModels, OfflineModeIcon } from "./offline_mode_icon";
import { SettingsButton } from "./settings_button";
import { LanguageModelCheckContext, OfferModelDownloadContext, type LanguageModelCheck, type SheetLanguage } from "./shell_bindings";
import { VibrationEffect } from "./vibration_effect";

/**
 * Tests read `test.current` at the moment of use for the haptics recorded and the viewport to
 * adjust.
 */
const test = testPlatformForEachTest();
// Runs even when a test fails midway, so faked timers can't leak into the next one.
afterEach(() => void vi.useRealTimers());

describe("InkWellWidget", () => {
  it("a tap calls the tap callback; a half-second press calls the long-press one after a feedback tap, and no tap follows", () => {
    // Only these two functions are faked: the press timer moves when the test advances it, while
    // promises and other clocks keep running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onTap = vi.fn();
    // The check sits inside the callback because it is about order: the heavy impact must already
    // be recorded when the long press is reported.
    const onLongPress = vi.fn(() => expect(test.current.haptics.impacts).toEqual(["heavy"]));
    render(
      <InkWellWidget onTap={onTap} onLongPress={onLongPress} label="turn">
        <span>turn</span>
      </InkWellWidget>,
    );
    const target = screen.getByRole("button", { name: "turn" });
    fireEvent.click(target);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(longPressMs));
    fireEvent.pointerUp(target);
    // `fireEvent` sends just the event named, so the click a browser would send after the release
    // is sent by hand. The tap count staying at 1 shows that the long press swallowed it.
    fireEvent.click(target);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a press that moves away is not a long press", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onLongPress = vi.fn();
    render(<InkWellWidget onLongPress={onLongPress} label="turn" />);
    const target = screen.getByRole("button", { name: "turn" });
    fireEvent.pointerDown(target, { clientX: 10, clientY: 10 });
    fireEvent.pointerMove(target, { clientX: 10, clientY: 60 });
    // Twice the press time, so a timer that the 50 px move merely restarted would have fired as
    // well.
    act(() => void vi.advanceTimersByTime(longPressMs * 2));
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it("a second finger pressing meanwhile restarts the press: one long press, and none after the target has gone", () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const onLongPress = vi.fn();
    const { unmount } = render(<InkWellWidget onLongPress={onLongPress} label="turn" />);
    const target = screen.getByRole("button", { name: "turn" });
    fireEvent.pointerDown(target, { pointerId: 1, clientX: 10, clientY: 10 });
    act(() => void vi.advanceTimersByTime(200));
    fireEvent.pointerDown(target, { pointerId: 2, clientX: 40, clientY: 10 });
    // The second finger lands at 200 ms, so this reaches 200 ms past the first press's due time
    // and exactly the second's. A first timer left running would make the count 2.
    act(() => void vi.advanceTimersByTime(longPressMs));
    expect(onLongPress).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(target, { pointerId: 3, clientX: 10, clientY: 10 });
    fireEvent.pointerDown(target, { pointerId: 4, clientX: 40, clientY: 10 });
    // Two presses are pending here; unmounting has to cancel the timer, or the advance below would
    // raise the count to 2.
    unmount();
    act(() => void vi.advanceTimersByTime(longPressMs * 2));
    expect(onLongPress).toHaveBeenCalledTimes(1);
  });
});

describe("the offline-mode icon", () => {
  const english: SheetLanguage = { name: "English (USA)", translateCode: "en", code: "US" };
  const spanish: SheetLanguage = { name: "Spanish", translateCode: "es", code: "ES" };
  const armenian: SheetLanguage = { name: "Armenian", translateCode: "hy", code: "AM" };
  // A code absent from the table answers undefined, which is distinct from false: false means a
  // model that is not downloaded, undefined a language without one. In the Armenian row "hy" is
  // absent, so only Spanish is listed.
  const models = (downloaded: Record<string, boolean | undefined>): LanguageModelCheck => ({ isLanguageDownloaded: async (code) => downloaded[code] });

  it.each([
    { case: "both models present: nothing", downloaded: { en: true, es: true }, languages: [english, spanish], missing: [] },
    { case: "only the target's model missing: the target", downloaded: { en: true, es: false }, languages: [english, spanish], missing: [spanish] },
    { case: "both missing: source then target", downloaded: { en: false, es: false }, languages: [english, spanish], missing: [english, spanish] },
    { case: "a code without any on-device model is never listed", downloaded: { es: false }, languages: [armenian, spanish], missing: [spanish] },
  ])("$case", async ({ downloaded, languages, missing }) => {
    expect(await findMissingModels(models(downloaded), languages)).toEqual(missing);
  });

  it("a tap offers the download of the missing models only when some are missing", async () => {
    const offers: SheetLanguage[][] = [];
    // A mutable holder: the provider's function reads `check.current` on each call, so the answers
    // can change between taps without rendering again.
    const check = { current: models({ en: true, es: true }) };
    render(
      <LanguageModelCheckContext.Provider value={{ isLanguageDownloaded: (code) => check.current.isLanguageDownloaded(code) }}>
        <OfferModelDownloadContext.Provider value={(languages) => offers.push([...languages])}>
          <OfflineModeIcon languages={[english, spanish]} />
        </OfferModelDownloadContext.Provider>
      </LanguageModelCheckContext.Provider>,
    );
    const icon = screen.getByRole("button", { name: "Download to translate offline" });
    // The asynchronous `act` lets the model lookups settle before the check. Without the wait, the
    // empty list below would pass even if an offer came later.
    await act(async () => fireEvent.click(icon));
    expect(offers).toEqual([]);
    check.current = models({ en: false, es: true });
    await act(async () => fireEvent.click(icon));
    // Holds one entry in total, so the first tap added nothing, and Spanish, already downloaded,
    // is left out of the offer.
    expect(offers).toEqual([[english]]);
  });
});

describe("EmptySearchScreen", () => {
  it("names the searched text in double quotes and rises above the keyboard", () => {
    expect(emptySearchTitle("abc")).toBe('No Result For "abc"');
    // Set before rendering, so the very first render already has the inset.
    test.current.viewport.set({ keyboardInset: 300 });
    render(<EmptySearchScreen query="abc" />);
    const title = screen.getByText('No Result For "abc"');
    expect((title.parentElement as HTMLElement).style.paddingBottom).toBe("300px");
    // The lookup collapses whitespace before matching, so the line break is checked on the raw
    // `textContent` instead.
    expect(screen.getByText(/Check the spelling or try a/).textContent).toBe("Check the spelling or try a \n new search");
  });
});

describe("SettingsButton", () => {
  it("reports the tap, then opens the settings sheet named settingsScreen", () => {
    const shell = recordingShell();
    const { navigator } = renderInNavigator(shell.wrap(<SettingsButton />));
    // Swapping first makes the recorded pair Spanish → English (USA), which shows that the report
    // uses the languages current at the tap.
    act(() => shell.translator.switchLanguages());
    fireEvent.click(screen.getByRole("button", { name: "Settings" }));
    expect(shell.tracked).toEqual(["homeScreen: Settings (Spanish → English (USA))"]);
    expect(navigator.currentRoute?.settings.name).toBe("settingsScreen");
    expect(screen.getByRole("region", { name: "Settings" })).toBeTruthy();
  });
});

it("the haptic tap is a medium one", async () => {
  await VibrationEffect.vibrate();
  // Medium, unlike the heavy impact that precedes a long press.
  expect(test.current.haptics.impacts).toEqual(["medium"]);
});
