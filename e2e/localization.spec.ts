// Interface texts in Chromium: each locale's file comes from the app server, the text
// shows translated, Arabic and Hebrew turn the page right to left, and the scale
// factors follow the window.

import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { probePage } from "./probe_page";

declare const localizationProbe: { show(tag: string): void };

/**
 * Reads the file the app itself serves, so the expected text follows any rewording. Resolving it
 * against this module keeps it independent of the working directory.
 */
function translation(file: string, key: string): string {
  return (JSON.parse(readFileSync(new URL(`../assets/localizations/${file}.json`, import.meta.url), "utf8")) as Record<string, string>)[key]!;
}

const openProbe = probePage("localization_probe", "localizationProbe");

/**
 * Two cases ask for a tag with another file's name: pt-AO falls back to pt-BR, and iw-IL, the
 * older code for Hebrew, leads to he-IL.
 */
const cases = [
  { asked: "de-DE", file: "de-DE", direction: "ltr" },
  { asked: "ja-JP", file: "ja-JP", direction: "ltr" },
  { asked: "pt-AO", file: "pt-BR", direction: "ltr" },
  { asked: "iw-IL", file: "he-IL", direction: "rtl" },
  { asked: "ar-SA", file: "ar-SA", direction: "rtl" },
];

for (const { asked, file, direction } of cases) {
  test(`${asked} shows its texts from ${file}.json, ${direction}`, async ({ page }) => {
    const requests: string[] = [];
    page.on("request", (request) => {
      const path = new URL(request.url()).pathname;
      if (path.startsWith("/assets/localizations/")) requests.push(path);
    });
    await openProbe(page);
    await page.evaluate((tag) => localizationProbe.show(tag), asked);
    await expect(page.getByRole("heading", { name: translation(file, "Settings") })).toBeVisible();
    await expect(page.getByText(translation(file, "Languages"))).toBeVisible();
    await expect(page.locator("html")).toHaveAttribute("dir", direction);
    await expect(page.locator("html")).toHaveAttribute("lang", file);
    // Sets ignore repeated requests for one file but not a second path: trying pt-AO.json before
    // pt-BR.json would fail here.
    expect(new Set(requests)).toEqual(new Set([`/assets/localizations/${file}.json`]));
  });
}

test("the heading is set in Poppins, served by the app, and sizes follow the window", async ({ page }) => {
  await openProbe(page);
  await page.evaluate(() => localizationProbe.show("en-US"));
  const heading = page.getByRole("heading", { name: "Settings" });
  await expect(heading).toBeVisible();
  const loadedFaces = () =>
    page.evaluate(async () => {
      await document.fonts.ready;
      // A browser may report a family name with its quotes, so they are stripped before comparing.
      // Faces that are declared but not loaded are left out.
      return [...document.fonts].filter((face) => face.status === "loaded").map((face) => `${face.family.replaceAll('"', "")} ${face.weight}`);
    });
  await expect.poll(loadedFaces).toContain("Poppins 600");
  const padding = () => page.getByRole("region", { name: "probe" }).evaluate((element) => getComputedStyle(element).paddingTop);
  expect(await padding()).toBe("16px");
  await page.setViewportSize({ width: 1024, height: 1366 });
  // The padding scales with the window's height: 16 × 1366 / 896 is about 24.39 px. It is polled
  // because the page adjusts after the resize, and compared to within 0.005 because the result is
  // fractional.
  await expect.poll(async () => parseFloat(await padding())).toBeCloseTo((16 * 1366) / 896, 2);
});
