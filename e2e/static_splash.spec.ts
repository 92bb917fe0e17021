// The page's first paint is the splash picture drawn by index.html itself; the app's own
// splash takes over in the same place, with no frame between them that shows neither.

import { expect, test, type Page } from "@playwright/test";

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

test("the page paints the splash without script, and the app's splash takes it over pixel for pixel without a gap", async ({ browser, page }) => {
  const scriptless = await browser.newContext({ javaScriptEnabled: false, viewport: { width: 414, height: 896 }, deviceScaleFactor: 2 });
  const staticPage = await scriptless.newPage();
  await staticPage.goto("/");
  const painted = await staticPage.screenshot();
  await scriptless.close();

  // Every change to the page is checked: at no point may the frame hold neither splash.
  await page.addInitScript(() => {
    const gaps: string[] = [];
    (window as unknown as { splashGaps: string[] }).splashGaps = gaps;
    new MutationObserver(() => {
      const root = document.getElementById("root");
      if (root && !document.querySelector('#static-splash, [data-testid="splash"]')) gaps.push(root.innerHTML.slice(0, 200));
    }).observe(document, { childList: true, subtree: true });
  });
  // The start waits for the remote configuration, so the app's splash stays up meanwhile.
  await page.route("**/remote-config", () => undefined);
  await page.goto("/");
  await expect(page.getByTestId("splash")).toBeAttached();
  await expect(page.locator("#static-splash")).toHaveCount(0);
  const drawn = await page.screenshot();

  expect(await page.evaluate(() => (window as unknown as { splashGaps: string[] }).splashGaps)).toEqual([]);
  expect(await differingPixels(page, painted, drawn)).toBe(0);
});
