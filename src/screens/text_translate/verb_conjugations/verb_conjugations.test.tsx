// @vitest-environment happy-dom
import { act, fireEvent, screen, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { VerbConjugation } from "../../../data/models/verb_conjugation";
import { VerbTens } from "../../../data/models/verb_tens";
import { textToSpeechEngineFactoryKey } from "../../../platform/text_to_speech/index";
import { FakeTextToSpeechEngine } from "../../../platform/text_to_speech/memory";
import { provide } from "../../../platform/services";
import { renderInNavigator, testPlatformForEachTest } from "../../../shared/navigation/test_navigator";
import { VerbConjugations } from "./verb_conjugations";
import { VerbConjugationsSheet } from "./verb_conjugations_sheet";

/**
 * Kept as a handle because one test resizes the viewport through platform.current before it
 * renders.
 */
const platform = testPlatformForEachTest();

const pronouns9 = ["I", "you", "he", "she", "it", "we", "you all", "they", "one"];
/**
 * Forms default to "go-" plus the pronoun, so a form shown beside the wrong pronoun would fail the
 * comparison. Passing a shorter list of forms produces pronouns without one.
 */
const table = (title: string, pronouns: string[], forms = pronouns.map((p) => `go-${p}`)) => new VerbConjugation({ title, pronouns, forms });
const tens = (name: string, ...tables: VerbConjugation[]) => new VerbTens({ name, conjugations: tables });
/**
 * Three tables here against one in the next group: that difference is what lets the group change
 * test push the page index out of range.
 */
const simple = tens("Simple", table("Present", ["I", "you", "he"]), table("Past", ["I", "you"]), table("Future", ["I"]));
const continuous = tens("Continuous", table("Present continuous", ["I", "you"]));

function renderSheet(tenses: VerbTens[]) {
  // The engine factory has to be provided before rendering, since a row's speaker builds its
  // speech repository on the device engine as it mounts.
  provide(textToSpeechEngineFactoryKey, () => new FakeTextToSpeechEngine());
  renderInNavigator(<VerbConjugationsSheet tenses={tenses} language="English (USA)" verb="go" languageKey="20/120/" />);
  return screen.getByRole("region", { name: "Verb conjugations" });
}

/**
 * The lit dot is found through aria-selected, not its colour; -1 would mean that no dot is
 * selected.
 */
const litDot = () => screen.getAllByRole("tab").findIndex((dot) => dot.getAttribute("aria-selected") === "true");
/**
 * Imitates a swipe: the test DOM does no layout, so clientWidth would be 0 and the sheet's scroll
 * handler would return early. With a width of 414, page 2 sits at scrollLeft 828, and the handler
 * computes 828 / 414 = 2.
 */
function turnTo(index: number) {
  const pages = document.querySelector(".verb-conjugations-pages") as HTMLElement;
  Object.defineProperty(pages, "clientWidth", { configurable: true, value: 414 });
  pages.scrollLeft = index * 414;
  fireEvent.scroll(pages);
}

describe("the verb card", () => {
  // One case lies above the preview limit and one below it: nine pronouns are cut to six, four
  // stay four.
  it.each([
    { pronouns: pronouns9, pairs: 6 },
    { pronouns: ["I", "you", "he", "she"], pairs: 4 },
  ])("a first table of $pronouns.length pronouns previews $pairs pairs", ({ pronouns, pairs }) => {
    renderInNavigator(<VerbConjugations tenses={[tens("Simple", table("Present", pronouns))]} language="English (USA)" verb="go" languageKey="20/120/" />);
    const shown = screen.getAllByTestId("conjugation-pair").map((pair) => pair.textContent);
    // The space between pronoun and form comes from the pronoun's own span, so it is part of
    // textContent.
    expect(shown).toEqual(pronouns.slice(0, pairs).map((p) => `${p} go-${p}`));
  });
});

describe("the conjugation sheet", () => {
  it('one group named "" is 560 high, without a selector', () => {
    const sheet = renderSheet([tens("", table("Present", ["I"]))]);
    expect(sheet.style.height).toBe("560px");
    expect(screen.queryByRole("group", { name: "Tenses" })).toBeNull();
  });

  it('"Simple" and "Continuous" share the strip, the first selected, 600 high', () => {
    const sheet = renderSheet([simple, continuous]);
    expect(sheet.style.height).toBe("600px");
    const buttons = within(screen.getByRole("group", { name: "Tenses" })).getAllByRole("button");
    // The widths follow from the strip: (414 - 24) / 2 = 195 for two buttons at scale 1.
    expect(buttons.map((b) => [b.textContent, b.style.width, b.getAttribute("aria-pressed")])).toEqual([
      ["Simple", "195px", "true"],
      ["Continuous", "195px", "false"],
    ]);
  });

  it("a short screen caps the sheet at its height", () => {
    // The viewport is set before the render. The one group has a name, so the design height is 600
    // and the result is min(600, 500) = 500.
    platform.current.viewport.set({ width: 414, height: 500 });
    const sheet = renderSheet([simple]);
    expect(sheet.style.height).toBe("500px");
  });

  it("one page and one dot per table; the dots follow the pages; a group change clamps the page to its last", () => {
    renderSheet([simple, continuous]);
    expect(screen.getAllByRole("article").map((page) => page.getAttribute("aria-label"))).toEqual(["Present", "Past", "Future"]);
    expect(screen.getAllByRole("tab")).toHaveLength(3);
    expect(litDot()).toBe(0);
    // The scroll sets React state, hence the act wrapper around a helper that also writes DOM
    // properties.
    act(() => turnTo(2));
    expect(litDot()).toBe(2);
    // The remembered page is 2, but "Continuous" has a single table, so the shown page is min(2,
    // 0) = 0.
    fireEvent.click(screen.getByRole("button", { name: "Continuous" }));
    expect(screen.getAllByRole("tab")).toHaveLength(1);
    expect(litDot()).toBe(0);
    // Back in the group of three tables the remembered 2 is in range again, which shows that the
    // clamp did not overwrite it.
    fireEvent.click(screen.getByRole("button", { name: "Simple" }));
    expect(litDot()).toBe(2);
  });

  it("a row shows its pronoun and form with a speaker; a pronoun without a form has no speaker", () => {
    // Three pronouns with two forms: "he" has no partner at index 2, so its row consists of the
    // pronoun alone.
    renderSheet([tens("", table("Present", ["I", "you", "he"], ["go", "go"]))]);
    const rows = screen.getAllByRole("listitem");
    expect(rows.map((row) => row.textContent)).toEqual(["Igo", "yougo", "he"]);
    expect(within(rows[0]!).getByRole("button", { name: "Speak I go" })).toBeTruthy();
    expect(within(rows[2]!).queryByRole("button")).toBeNull();
  });
});
