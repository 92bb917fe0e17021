// The page's first paint is the splash picture drawn by index.html itself; the app's own
// splash takes over in the same place, with no frame between them that shows neither, in
// either writing direction.

import { expect, test, type Page } from "@playwright/test";
import { seedPrefs } from "./app_start";

test.use({ serviceWorkers: "block" });

/** Pixels that differ between two PNG screenshots of the same size, counted in the page. */
async function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      // The page's policy lets images, not fetches, read data: addresses.
      const load = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        return createImageBitmap(image);
      };
      const [x, y] = await Promise.all([load(first), load(second)]);
      const pixels = (image: ImageBitmap) => {
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext("2d")!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      if (x.width !== y.width || x.height !== y.height) return Number.POSITIVE_INFINITY;
      const [p, q] = [pixels(x), pixels(y)];
      let differing = 0;
      for (let i = 0; i < p.length; i += 4) {
        if (Math.abs(p[i]! - q[i]!) + Math.abs(p[i + 1]! - q[i + 1]!) + Math.abs(p[i + 2]! - q[i + 2]!) > 6) differing++;
      }
      return differing;
    },
    [a.toString("base64"), b.toString("base64")] as const,
  );
}

/** The app's own splash, once it has taken over from the page's (held there: the start waits for the remote configuration). */
async function appSplash(page: Page): Promise<{ drawn: Buffer; gaps: string[] }> {
  // Every change to the page is checked: at no point may the frame hold neither splash.
  await page.addInitScript(() => {
    const gaps: string[] = [];
    (window as unknown as { splashGaps: string[] }).splashGaps = gaps;
    new MutationObserver(() => {
      const root = document.getElementById("root");
      if (root && !document.querySelector('#static-splash, [data-testid="splash"]')) gaps.push(root.innerHTML.slice(0, 200));
    }).observe(document, { childList: true, subtree: true });
  });
  await page.route("**/remote-config", () => undefined);
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.locator("#static-splash")).toHaveCount(0);
  return { drawn: await page.screenshot(), gaps: await page.evaluate(() => (window as unknown as { splashGaps: string[] }).splashGaps) };
}

test("the page paints the splash without script, and the app's splash takes it over pixel for pixel without a gap", async ({ browser, page }) => {
  const scriptless = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  const staticPage = await scriptless.newPage();
  await staticPage.goto("/");
  const painted = await staticPage.screenshot();
  await scriptless.close();

  const { drawn, gaps } = await appSplash(page);
  expect(gaps).toEqual([]);
  expect(await differingPixels(page, painted, drawn)).toBe(0);
});

test("in a right-to-left interface locale the page's splash has the dot in the mirrored corner from the first paint", async ({ browser, page }) => {
  const stored = { appLocalization: { string: "ar-SA" } } as const;
  // The page alone: its inline start script runs, the app's scripts never do.
  const withoutApp = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  const staticPage = await withoutApp.newPage();
  await seedPrefs(staticPage, stored);
  await staticPage.route(/\/static\/.*\.js$/, (route) => route.abort());
  await staticPage.goto("/");
  const dot = (await staticPage.locator(".static-splash-dot").boundingBox())!;
  const painted = await staticPage.screenshot();
  await withoutApp.close();
  // Turned by -40 degrees about its area's centre, the dot of the start corner lands right of the middle.
  expect(dot.x + dot.width / 2).toBeGreaterThan(207);

  await seedPrefs(page, stored);
  const { drawn, gaps } = await appSplash(page);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  expect(gaps).toEqual([]);
  expect(await differingPixels(page, painted, drawn)).toBe(0);
});
