/*
 * Drives the language picker in the component harness, checking what a choice changes on the page,
 * in the harness log and in the stored preferences. Each test loads the harness page, opens the
 * picker through one of its buttons and then looks rows up by section heading and exact name. The
 * page's clock is stepped by hand after openings and closings, so a step left out would leave the
 * sheet part-way. Preferences are read straight from localStorage, past the app's own code.
 */
import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

/**
 * The last dialog in the document is the picker while nothing is open above it. Once the download
 * dialog opens, this locator would pick that one, so the download test finds that dialog by its
 * name.
 */
const sheet = (page: Page) => page.getByRole("dialog").last();
/**
 * The section is a pattern because the heading of the full list carries a count that changes with
 * the search. The exact name keeps "French" from also matching a "Download French" button.
 */
const row = (page: Page, section: RegExp, name: string) => sheet(page).getByRole("region", { name: section }).getByRole("button", { name, exact: true });
/**
 * Gives the raw JSON text, or null for a key that was not written. Callers parse it and read v,
 * the value beside the type tag t.
 */
const pref = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`prefs:${k}`), key);

async function openPicker(page: Page, opener: string) {
  await page.getByRole("button", { name: opener, exact: true }).click();
  await page.clock.runFor(350);
  await expect(sheet(page).getByRole("heading", { name: "Languages" })).toBeVisible();
  // The heading can be there before the list has loaded, so the first row is awaited too;
  // otherwise a later count of zero could pass on an empty list.
  await expect(sheet(page).getByRole("region", { name: /^ALL \d+ LANGUAGE$/ }).getByRole("button").first()).toBeVisible();
}

test("choosing a target: search, choose, the other tools' keys, then recent with the mark", async ({ page }) => {
  await openHarnessPage(page, "languagePicker");
  // Seeded with a language other than the one about to be chosen, so the check further down can
  // tell "left alone" from "overwritten".
  await page.evaluate(() => localStorage.setItem("prefs:assistantLanguage", JSON.stringify({ t: "string", v: "German" })));
  await openPicker(page, "Target language");
  await expect(sheet(page).getByRole("tab", { name: "To" })).toHaveAttribute("aria-selected", "true");
  await sheet(page).getByRole("textbox", { name: "Search" }).fill("fran");
  // The heading counts the matches, four for "fran", and the recent section goes away while a
  // search is active.
  await expect(sheet(page).getByRole("region", { name: "ALL 4 LANGUAGE" })).toBeVisible();
  await expect(sheet(page).getByRole("region", { name: "RECENTLY" })).toHaveCount(0);
  await row(page, /^ALL/, "French").click();
  await page.clock.runFor(350);
  await expect(page.getByTestId("pair")).toHaveText("English (USA) > French");
  await expect(page.getByTestId("log")).toContainText("closed to");
  // The keys are written after the phrasebook's list is read, which the closing does not stop.
  for (const key of ["voiceToLanguage", "textRecognitionToLanguage"]) await expect.poll(async () => JSON.parse((await pref(page, key)) ?? "{}").v).toBe("French");
  // Read after the other keys have been seen to change, so the choice's writes have landed and
  // German really was left as it was.
  expect(JSON.parse((await pref(page, "assistantLanguage"))!).v).toBe("German");

  await openPicker(page, "Target language");
  await expect(row(page, /RECENTLY/, "French")).toBeVisible();
  await expect(row(page, /RECENTLY/, "French").locator("[aria-current]")).toHaveCount(1);
  await sheet(page).getByRole("tab", { name: "From" }).click();
  await expect(sheet(page).getByRole("tab", { name: "From" })).toHaveAttribute("aria-selected", "true");
  await expect(row(page, /^ALL/, "English (USA)").locator("[aria-current]")).toHaveCount(1);
  await expect(row(page, /^ALL/, "French").locator("[aria-current]")).toHaveCount(0);
  await expect(page.getByTestId("log")).toContainText("track languageScreen SwichLanguage");
  await sheet(page).getByRole("button", { name: "Done", exact: true }).click();
  await page.clock.runFor(350);
  // Two closings by now: one from choosing French, one from Done. Done closes the sheet without
  // changing the pair.
  await expect(page.getByTestId("log").getByText("closed to")).toHaveCount(2);
  await expect(page.getByTestId("pair")).toHaveText("English (USA) > French");
});

test("a stored translation's languages carry the marks; the voice picker offers only speech locales", async ({ page }) => {
  await openHarnessPage(page, "languagePicker");
  await openPicker(page, "Stored translation languages");
  // No tab has been pressed yet, so this opener starts on the source side, with German marked
  // there.
  await expect(row(page, /^ALL/, "German").locator("[aria-current]")).toHaveCount(1);
  await sheet(page).getByRole("tab", { name: "To" }).click();
  await expect(row(page, /^ALL/, "Italian").locator("[aria-current]")).toHaveCount(1);
  await sheet(page).getByRole("button", { name: "Done", exact: true }).click();
  await page.clock.runFor(350);

  await openPicker(page, "Voice source language");
  // A row that must be present is checked first, which shows that the two absences below are about
  // a loaded list.
  await expect(row(page, /^ALL/, "Amharic")).toBeVisible();
  await expect(row(page, /^ALL/, "English (Pakistan)")).toHaveCount(0);
  await expect(row(page, /^ALL/, "Basque")).toHaveCount(0);
});

test("download controls: none without a model, a dialog that Cancel closes without downloading", async ({ page }) => {
  await openHarnessPage(page, "languagePicker");
  await openPicker(page, "Source language");
  await expect(row(page, /^ALL/, "Azerbaijani")).toBeVisible();
  // Azerbaijani is listed but offers no download, while Italian in the same list does.
  await expect(sheet(page).getByRole("button", { name: "Download Azerbaijani", exact: true })).toHaveCount(0);
  await sheet(page).getByRole("button", { name: "Download Italian", exact: true }).click();
  await page.clock.runFor(300);
  const dialog = page.getByRole("dialog", { name: "Download to translate offline" });
  await expect(dialog.getByText("Italian", { exact: true })).toBeVisible();
  await dialog.getByRole("button", { name: "Cancel" }).click();
  await page.clock.runFor(300);
  await expect(page.getByRole("dialog", { name: "Download to translate offline" })).toHaveCount(0);
  // The key is still unwritten after Cancel, so no download is recorded as pending that a later
  // opening could pick up.
  expect(await pref(page, "downloadingLanguageKey")).toBeNull();
  await expect(page.getByTestId("log")).toContainText("track languageScreen DownLoad");
});
