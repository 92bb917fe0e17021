// The start in an interface locale whose script the page's start sheet lacks: its texts
// wait for their own faces, and every text of the first screen is drawn in a face the
// app ships; a Latin locale fetches none of the other scripts' faces for its first screen.

import { expect, test } from "@playwright/test";
import { expectHome, returningUser, seedPrefs } from "./app_start";
import { facesDrawn } from "./drawn_faces";

test.use({ serviceWorkers: "block" });

test("in ar-SA the first Arabic text appears with its face already loaded, and home draws every text in a face the app ships", async ({ page }) => {
  await seedPrefs(page, { ...returningUser, appLocalization: { string: "ar-SA" } });
  // The moment the first Arabic letter enters the app: were its faces there?
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      const root = document.getElementById("root");
      if (!root || !/[\u0600-\u06ff]/.test(root.textContent ?? "")) return;
      observer.disconnect();
      const arabic = [...document.fonts].filter((face) => face.family.includes("Noto Sans Arabic") && face.unicodeRange.includes("U+600"));
      (window as unknown as { facesAtFirstText: string[] }).facesAtFirstText = arabic.map((face) => `${face.weight} ${face.status}`);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto("/");
  await expectHome(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const atFirstText = await page.evaluate(() => (window as unknown as { facesAtFirstText?: string[] }).facesAtFirstText);
  expect(atFirstText).toEqual(expect.arrayContaining(["400 loaded", "600 loaded"]));

  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe("loaded");
  const { drawn, systemFaces } = await facesDrawn(page, "#root *");
  expect(drawn).toBeGreaterThan(50);
  expect(systemFaces).toEqual([]);
});

test("in en-US the first screen comes without the other scripts' faces, which follow once home is up", async ({ page }) => {
  await seedPrefs(page, returningUser);
  // When home enters the page, on the page's own clock.
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (!document.querySelector('main[aria-label="Tovik"]')) return;
      performance.mark("home-attached");
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto("/");
  await expectHome(page);
  const sheets = () =>
    page.evaluate(() => {
      const home = performance.getEntriesByName("home-attached")[0]!.startTime;
      return (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((entry) => /\/static\/(arabic|hebrew|armenian|thai|other_scripts|han)-[^/]*\.css$/.test(new URL(entry.name).pathname))
        .map((entry) => ({ sheet: new URL(entry.name).pathname.split("/").pop()!.split("-")[0], afterHome: entry.startTime >= home }));
    });
  await expect.poll(async () => (await sheets()).length, { timeout: 15_000 }).toBe(6);
  expect((await sheets()).filter((sheet) => !sheet.afterHome)).toEqual([]);
});
