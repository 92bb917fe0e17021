// Photo text in Chromium, on the app server's build: the 12 MP phone photo from
// TextDetectionEvent to TextDetectedState through the app (decode upright, scale to a long
// side of 2,048 px, recognise, blocks, an instant in-page translator) against the engine's
// bare recognize of the same scaled picture with the same options, both in warm workers,
// interleaved, medians of 15 runs each; the first photo after photo mode opens (cold
// worker) is printed beside. Target: the app's median at most 1 s, ratio at most 1.5.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { phonePhoto } from "../e2e/fixtures/make_camera_fixtures";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { PhotoTextBench } from "../e2e/harness/photo_text_bench_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";

/**
 * Sends one fixture photo through the app and through the bare engine in the same page and
 * compares the medians. Setup only starts the server and the browser; each user opens its own
 * page, which loads and prepares the harness. The closing hook does the measuring that is printed,
 * in a fixed order: the cold photo, the preparation of the bare path, then the interleaved pairs.
 * The registered benchmark is a separate single run for the table.
 */
const fixturesDir = fileURLToPath(new URL("../e2e/fixtures", import.meta.url));
const distDir = fileURLToPath(new URL("../dist", import.meta.url));
/**
 * An odd count, so each median is a time that was really measured, the eighth smallest of 15.
 */
const runs = 15;

let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let origin: string;

/**
 * Needs origin and browser from the setup hook. The page is handed over only after the harness is
 * ready and has prepared the photo, which it gets by URL from the fixtures route. The caller has
 * to close it.
 */
async function openPage(): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/__harness/photo_text_bench.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await page.evaluate((url) => (window as unknown as { photoTextBench: PhotoTextBench }).photoTextBench.prepare(url), `/__fixtures/${phonePhoto.file}`);
  return page;
}

/**
 * Runs one harness method without arguments in the page and returns a serialised copy of its
 * result. The lookup by string yields unknown there, so the cast restores the type that belongs to
 * the name.
 */
async function call<K extends "cold" | "app" | "prepareBare" | "bare">(page: Page, name: K): Promise<Awaited<ReturnType<PhotoTextBench[K]>>> {
  const result: unknown = await page.evaluate((name: string) => (window as unknown as { photoTextBench: Record<string, () => Promise<unknown>> }).photoTextBench[name]!(), name);
  return result as Awaited<ReturnType<PhotoTextBench[K]>>;
}

/**
 * Sorts a copy. An odd count gives the middle value, an even one the mean of the two middle
 * values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["photo_text_bench.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({}), distDir });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  // Makes the photo reachable from the page's own origin, under the path that openPage passes to
  // prepare.
  await app.register(fastifyStatic, { root: fixturesDir, prefix: "/__fixtures/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
}, 180_000);

afterAll(async () => {
  const page = await openPage();
  // Has to be the first call on this new page, because any earlier photo would leave the worker
  // warm.
  const cold = await call(page, "cold");
  // Done before the loop, so its time falls into neither list.
  await call(page, "prepareBare");
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let i = 0; i < runs; i++) {
    const through = await call(page, "app");
    // Throws when the number of blocks differs from the fixture's, so a failed reading cannot pass
    // as a fast one. Only the count is compared; the text appears in the error message.
    if (through.blocks.length !== phonePhoto.blocks.length) throw new Error(`The app read ${through.blocks.length} blocks: ${JSON.stringify(through.blocks)}`);
    appTimes.push(through.ms);
    bareTimes.push((await call(page, "bare")).ms);
  }
  await page.close();
  const appMedian = median(appTimes);
  const bareMedian = median(bareTimes);
  // Above 1 means the app's path is slower: medians of 900 ms and 600 ms give 1.5, which still
  // meets the target.
  const ratio = appMedian / bareMedian;
  console.log(
    [
      `photo text in Chromium, ${phonePhoto.width}×${phonePhoto.height} phone photo read at a long side of 2,048 px, ${runs} interleaved runs each:`,
      `  through the app (event to result) median ${appMedian.toFixed(0)} ms, bare recognize median ${bareMedian.toFixed(0)} ms, ratio ${ratio.toFixed(2)}`,
      `  first photo after photo mode opens (cold worker): ${cold.ms.toFixed(0)} ms, blocks ${JSON.stringify(cold.blocks)}`,
      `  targets: app median at most 1,000 ms ${appMedian <= 1000 ? "met" : "NOT met"}, ratio at most 1.5 ${ratio <= 1.5 ? "met" : "NOT met"}`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 600_000);

describe("photo text in Chromium", () => {
  // Opens a page of its own, so the table's single figure also holds loading, preparing and
  // closing the page, and is not comparable with the printed medians. No photo has gone through
  // this page before, and it is closed again before the closing hook opens its own.
  bench(
    "one phone photo through the app",
    async () => {
      const page = await openPage();
      await call(page, "app");
      await page.close();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
