// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { speechLanguageCodes } from "../../language/language_codes";
import { Language } from "../../languages_sqlite/language";
import { LanguageType } from "../../models/language_type";
import { TranslationModel } from "../../models/translation_model";
import { FakeConnectivity } from "../../platform/connectivity/memory";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { MemoryPageAppearance } from "../../platform/page_appearance/memory";
import { pageAppearanceKey } from "../../platform/page_appearance/index";
import { provide } from "../../platform/services";
import { cssColor, white } from "../../theme/color";
import { AnimationController } from "../animation/animation_controller";
import { recordingShell, renderInNavigator, testPlatformForEachTest } from "../navigation/test_navigator";
import { NotifierProvider } from "../notifier_react";
import { InternetConnectionNotifier } from "../shell_bindings";
import { TranslationsBottomSheet } from "./translations_bottom_sheet";
import { TranslationType } from "./translation_type";

/** The picker's openings, each closed by the test. */
const picker = vi.hoisted(() => ({ openings: [] as { codes: readonly string[] | null; options: Record<string, unknown>; close: () => void }[] }));
// Vitest moves this call above the imports, so the factory can use `picker` only because
// `vi.hoisted` creates it earlier still.
vi.mock("../../language/language_bottom_sheet", () => ({
  LanguageBottomSheet: {
    // The promise stays pending until the test calls `close`, which holds the sheet at its `await`
    // as if the picker were still open. The arguments are kept for the assertions.
    show: (_context: unknown, codes: readonly string[] | null, options: Record<string, unknown>) =>
      new Promise<void>((resolve) => picker.openings.push({ codes, options, close: resolve })),
  },
}));
// The hosted text screen, reduced to the two requests it makes of the sheet.
vi.mock("../../screens/text_translate/text_translate_screen", () => ({
  // The source button passes true and the target button false, matching the `isFrom` flag the
  // sheet expects.
  TextTranslateScreen: ({ onScrollUp, onTapLanguage }: { onScrollUp: () => void; onTapLanguage: (isFrom: boolean) => void }) => (
    <div>
      <button onClick={onScrollUp}>scroll up</button>
      <button onClick={() => onTapLanguage(true)}>source language</button>
      <button onClick={() => onTapLanguage(false)}>target language</button>
    </div>
  ),
}));

const platform = testPlatformForEachTest();

/** The system bar's colours in the order the sheet set them. */
class BarLog extends MemoryPageAppearance {
  readonly colours: string[] = [];
  /**
   * The colour still reaches the in-memory page appearance. White and black are logged by name so
   * the assertions read plainly, and any other colour is logged as it came.
   */
  override setBarColor(color: string, brightness: "dark" | "light"): void {
    super.setBarColor(color, brightness);
    this.colours.push(color === cssColor(white) ? "white" : color === cssColor(0xff000000) ? "black" : color);
  }
}

let bar: BarLog;
beforeEach(() => {
  // The list outlives a single test, so it is emptied here; otherwise `openings[0]` could be an
  // opening from an earlier test.
  picker.openings.length = 0;
  bar = new BarLog();
  // The log and a fresh store are provided before the sheet is rendered, so its first colour
  // change is recorded and no stored value carries over between tests.
  provide(pageAppearanceKey, bar);
  provide(keyValueStoreKey, new MemoryKeyValueStore());
});

/**
 * Only the id, code, name and translate code matter to these tests. The name fills two of the
 * constructor's places.
 */
const language = (id: number, code: string, name: string, translateCode: string) => new Language(id, code, name, name, "", null, null, translateCode, null, null, 0, 1, 1, 0, 1);

function renderSheet(props: { type: TranslationType; translationModel?: TranslationModel }) {
  const shell = recordingShell();
  // A value of 1 means the opener's entrance has already finished, so the only movement left to
  // observe is the sheet's own growth.
  const controller = new AnimationController({ duration: 300, value: 1 });
  const connection = new InternetConnectionNotifier(new FakeConnectivity());
  // This has no target button, so a voice test can tap only the source side.
  const voiceScreen = ({ onScrollUp, onTapLanguage }: { onScrollUp: () => void; onTapLanguage: (isFrom: boolean) => void }) => (
    <div>
      <button onClick={onScrollUp}>scroll up</button>
      <button onClick={() => onTapLanguage(true)}>source language</button>
    </div>
  );
  const rendered = renderInNavigator(
    shell.wrap(
      <NotifierProvider type={InternetConnectionNotifier} value={connection}>
        <TranslationsBottomSheet animationController={controller} voiceScreen={voiceScreen} {...props} />
      </NotifierProvider>,
    ),
  );
  // Both helpers query the document on every call, so they read the styles after the latest render
  // and not those from the first one.
  const body = () => document.querySelector<HTMLElement>("[data-sheet-body]")!;
  const barHeight = () => document.querySelector<HTMLElement>("[data-sheet-top-bar]")!.style.height;
  return { ...rendered, shell, body, barHeight };
}

const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("the translation sheet", () => {
  it("starts at 0.94 of the screen and grows to full height once, with its top bar growing over 150 ms", () => {
    const { body, barHeight } = renderSheet({ type: TranslationType.text });
    const height = 896;
    // The collapsed height is 0.94 × 896 = 842.24.
    expect(parseFloat(body().style.height)).toBeCloseTo(0.94 * height);
    const collapsedBar = barHeight();

    tap("target language");
    // Grown, the body is the whole screen plus the top inset: 896 + 53.76 = 949.76. The height
    // changes with the tap itself, before the clock is advanced.
    expect(parseFloat(body().style.height)).toBeCloseTo(height + 0.06 * height);
    // 75 of the 150 ms puts the top bar halfway. The next 100 ms bring the total to 175, past the
    // end, so that reading is the final height.
    platform.current.advance(75);
    const halfway = barHeight();
    platform.current.advance(100);
    const grown = barHeight();
    // Three distinct values show that the bar really passes through a height between the collapsed
    // and the grown one.
    expect(new Set([collapsedBar, halfway, grown]).size).toBe(3);

    // Later requests find it grown: nothing moves again.
    act(() => picker.openings[0]!.close());
    // The sheet is already full, so both requests leave its size alone, although they still set
    // the bar colour and open the picker.
    tap("scroll up");
    tap("source language");
    platform.current.advance(75);
    expect(barHeight()).toBe(grown);
    expect(parseFloat(body().style.height)).toBeCloseTo(height + 0.06 * height);
  });

  it("opens the picker on the tapped side with the stored translation's names, or with none from a card", () => {
    // The expected openings below give German as the source and Italian as the target, so the
    // first language passed here is the model's target side.
    const stored = new TranslationModel("t-1", language(4, "it", "Italian", "it"), language(3, "de", "German", "de"), "Ciao", "Hallo", new Date("2026-03-01T12:00:00Z"), []);
    renderSheet({ type: TranslationType.text, translationModel: stored });
    tap("target language");
    // The first picker is still open here. A second tap is not held back by it, so two openings
    // are recorded.
    tap("source language");
    expect(picker.openings.map(({ codes, options }) => ({ codes, ...options }))).toEqual([
      { codes: null, fromLanguageName: "German", toLanguageName: "Italian", languageType: LanguageType.languageTo, isHaveSwitcher: true },
      { codes: null, fromLanguageName: "German", toLanguageName: "Italian", languageType: LanguageType.languageFrom, isHaveSwitcher: true },
    ]);
  });

  it("the voice tool's picker offers the speech locales, after a haptic tap", () => {
    const { shell } = renderSheet({ type: TranslationType.voice });
    tap("source language");
    expect(platform.current.haptics.impacts.length).toBeGreaterThan(0);
    expect(picker.openings).toHaveLength(1);
    // `toBe` checks that the very same list is handed over, not an equal copy.
    expect(picker.openings[0]!.codes).toBe(speechLanguageCodes);
    // No stored translation was given, so both names fall back to null.
    expect(picker.openings[0]!.options).toMatchObject({ fromLanguageName: null, toLanguageName: null, languageType: LanguageType.languageFrom });
    expect(shell.tracked).toEqual(["voiceScreen: Language (English (USA) → Spanish)"]);
  });

  it("keeps the system bar white while the picker is open, black after it closes, and white once the sheet has closed", async () => {
    const { unmount } = renderSheet({ type: TranslationType.text });
    tap("target language");
    // White is set before the sheet starts waiting for the picker, so it is the only entry while
    // the picker is open.
    expect(bar.colours).toEqual(["white"]);
    // The async `act` lets the code after the sheet's `await` run, and that code sets black.
    await act(async () => picker.openings[0]!.close());
    expect(bar.colours).toEqual(["white", "black"]);
    tap("scroll up");
    // Black is logged a second time because the colour is set on every scroll-up request, even
    // when the sheet has nothing left to grow.
    expect(bar.colours).toEqual(["white", "black", "black"]);
    unmount();
    expect(bar.colours.at(-1)).toBe("white");
  });
});
