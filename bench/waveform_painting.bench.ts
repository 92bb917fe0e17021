// A turn's waveform in Chromium at device pixel ratio 2: a 30-second turn (3,000 points) in
// a 290 × 20 box, 1,000 repaints through the app's painter alternating with a bare canvas
// loop that draws the same bars from coordinates computed beforehand; and, at 4× CPU
// slowdown, the whole work of one position event of a playing turn (the bubble row's
// render and both painting passes) with ten turns on screen. Targets: the painter at most
// 1.5× the bare loop; the 95th percentile of a position event within one 60 Hz frame.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { WaveformBench } from "../e2e/harness/waveform_bench_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";

const frameMs = 1000 / 60;
let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let origin: string;

async function openPage(): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await page.goto(`${origin}/__harness/waveform_bench.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  return page;
}

const repaints = (page: Page, count: number) => page.evaluate((n) => (window as unknown as { waveformBench: WaveformBench }).waveformBench.repaints(n), count);

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["waveform_bench.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({}) });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
}, 180_000);

const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * q) - 1)]!;

afterAll(async () => {
  const page = await openPage();
  await repaints(page, 200);
  const painter: number[] = [];
  const bare: number[] = [];
  // Five rounds of 1,000 alternating repaints; the totals of each round are compared.
  for (let round = 0; round < 5; round++) {
    const run = await repaints(page, 1000);
    painter.push(sum(run.painter));
    bare.push(sum(run.bare));
  }
  const paintRatio = quantile(painter, 0.5) / quantile(bare, 0.5);

  await page.evaluate(() => (window as unknown as { waveformBench: WaveformBench }).waveformBench.showTurns());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => (window as unknown as { waveformBench: WaveformBench }).waveformBench.positionEvents(30));
  const events = await page.evaluate(() => (window as unknown as { waveformBench: WaveformBench }).waveformBench.positionEvents(300));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await page.close();
  const p95 = quantile(events, 0.95);
  console.log(
    [
      "waveform of a 30 s turn (3,000 points) in a 290 × 20 box at device pixel ratio 2:",
      `  1,000 repaints (median of 5 rounds): painter ${quantile(painter, 0.5).toFixed(1)} ms, bare loop over precomputed bars ${quantile(bare, 0.5).toFixed(1)} ms, ratio ${paintRatio.toFixed(2)} (target at most 1.5: ${paintRatio <= 1.5 ? "met" : "NOT met"})`,
      `  one position event with ten turns on screen at 4× CPU slowdown (300 events): median ${quantile(events, 0.5).toFixed(2)} ms, p95 ${p95.toFixed(2)} ms, worst ${Math.max(...events).toFixed(2)} ms (target p95 within ${frameMs.toFixed(1)} ms: ${p95 <= frameMs ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 300_000);

describe("a 30 s turn's waveform at device pixel ratio 2", () => {
  bench(
    "1,000 repaints, painter and bare loop alternating",
    async () => {
      const page = await openPage();
      await repaints(page, 1000);
      await page.close();
    },
    { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 },
  );
});
