// The start in an interface locale whose script the page's start sheet lacks: its texts
// wait for their own faces, and every text of the first screen is drawn in a face the
// app ships; a Latin locale fetches none of the other scripts' faces for its first screen.

import { expect, test, type Page } from "@playwright/test";
import { expectHome, returningUser, seedPrefs } from "./app_start";

test.use({ serviceWorkers: "block" });

/** The font families drawn in the page that are the system's rather than the app's. */
async function systemFacesDrawn(page: Page): Promise<{ drawn: number; systemFaces: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector: "#root *" });
  const systemFaces = new Set<string>();
  let drawn = 0;
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId }).catch(() => ({ fonts: [] }));
    for (const font of fonts) {
      drawn += font.glyphCount;
      if (!font.isCustomFont) systemFaces.add(font.familyName);
    }
  }
  await cdp.detach();
  return { drawn, systemFaces: [...systemFaces] };
}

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
  const { drawn, systemFaces } = await systemFacesDrawn(page);
  expect(drawn).toBeGreaterThan(50);
  expect(systemFaces).toEqual([]);
});

test("in en-US the first screen comes without the other scripts' faces, which follow once home is up", async ({ page }) => {
  const sheets: { path: string; homeUp: boolean }[] = [];
  let homeUp = false;
  page.on("request", (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/static\/(arabic|hebrew|armenian|thai|other_scripts|han)-.*\.css$/.test(path)) sheets.push({ path, homeUp });
  });
  await seedPrefs(page, returningUser);
  await page.goto("/");
  await expectHome(page);
  homeUp = true;
  await expect.poll(() => sheets.length, { timeout: 15_000 }).toBe(6);
  expect(sheets.filter((sheet) => !sheet.homeUp)).toEqual([]);
});
