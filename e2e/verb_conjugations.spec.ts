/*
 * Walks one verb card through its whole use: preview, opened sheet, swiping between tables,
 * speaking rows, changing the group and closing. Speech is stubbed, so the page lists what was
 * spoken and the test decides when an utterance ends. The steps build on one another, as the sheet
 * stays open from the first tap to the last.
 */
import { expect, test } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";
import { stubSpeech } from "./speech_synthesis_stub";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

test("the card previews the first table; its sheet has the groups, pages and dots, and a row speaks with the device's voice", async ({ page }) => {
  await stubSpeech(page);
  await openHarnessPage(page, "verbs");
  await page.clock.resume();
  const card = page.getByRole("button", { name: "English (USA) go" });
  await expect(card).toContainText("I go");
  await expect(card).toContainText("they go");
  await card.tap();

  const sheet = page.getByRole("region", { name: "Verb conjugations" });
  await expect(sheet).toBeVisible();
  const groups = sheet.getByRole("group", { name: "Tenses" }).getByRole("button");
  await expect(groups).toHaveText(["Simple", "Continuous"]);
  await expect(groups.first()).toHaveAttribute("aria-pressed", "true");
  const dots = sheet.getByRole("tab");
  // One dot stands for each table of the chosen group: three under Simple, one once Continuous is
  // chosen.
  await expect(dots).toHaveCount(3);
  await expect(dots.nth(0)).toHaveAttribute("aria-selected", "true");

  // Swiping the pages turns to the next table; its dot lights.
  await sheet.locator(".verb-conjugations-pages").evaluate((area) => area.scrollTo({ left: area.clientWidth }));
  await expect(dots.nth(1)).toHaveAttribute("aria-selected", "true");

  const present = sheet.getByRole("article", { name: "Present", exact: true });
  await present.evaluate((article) => article.scrollIntoView());
  // scrollIntoView may move any scrollable ancestor, so the pages are set back to the first table
  // before its rows are tapped.
  await sheet.locator(".verb-conjugations-pages").evaluate((area) => area.scrollTo({ left: 0 }));
  await expect(dots.nth(0)).toHaveAttribute("aria-selected", "true");
  await present.getByRole("button", { name: "Speak I go" }).tap();
  await expect(present.getByRole("button", { name: "Stop I go" })).toBeVisible();
  // The whole list is compared, so nothing may have been spoken by the earlier taps and swipes.
  expect(await page.evaluate(() => (window as unknown as { spoken: unknown[] }).spoken)).toEqual([{ text: "I go", lang: "en" }]);
  await page.evaluate(() => (window as unknown as { endSpeech: () => void }).endSpeech());
  await expect(present.getByRole("button", { name: "Speak I go" })).toBeVisible();

  // A tap while it speaks stops it.
  await present.getByRole("button", { name: "Speak you go" }).first().tap();
  // Needs no first(), unlike the Speak button, because only the row being spoken offers Stop.
  await present.getByRole("button", { name: "Stop you go" }).tap();
  await expect(present.getByRole("button", { name: "Speak you go" }).first()).toBeVisible();

  await groups.nth(1).tap();
  await expect(dots).toHaveCount(1);
  await expect(sheet.getByRole("article", { name: "Present continuous" })).toBeVisible();
  await sheet.getByRole("button", { name: "Close" }).tap();
  await expect(sheet).toBeHidden();
});
