// A new user's first visit in Chromium at 4x CPU throttling, 414x896 with touch, behind the
// app server serving the production build precompressed: first contentful paint, the time
// until the app's own first screen (its splash view) has taken over the page, the gzipped
// JavaScript of the entry (the page's script and what it imports statically) and all that
// loaded before the take-over, and the requests and bytes fetched in the first 5 s, the
// service worker's included. Five cold loads in fresh contexts after one warm-up.
// Targets: FCP at most 250 ms, an entry of at most 75 kB of gzipped JS, at most 300 kB in
// the first 5 s.

import type { FastifyInstance } from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { precompress } from "../tools/precompress";

const LOADS = 5;
const WINDOW_MS = 5_000;
const TARGETS = { fcpMs: 250, entryKb: 75, fetchedKb: 300 };

let distDir: string;
let app: FastifyInstance;
let browser: Browser;
let base: string;
const gzipped = new Map<string, number>();

interface Figures {
  fcpMs: number;
  takenOverMs: number;
  entryKb: number;
  jsKb: number;
  requests: number;
  fetchedKb: number;
}

async function gzippedSize(url: string): Promise<number> {
  let size = gzipped.get(url);
  if (size === undefined) {
    size = gzipSync(Buffer.from(await (await fetch(url)).arrayBuffer()), { level: 9 }).length;
    gzipped.set(url, size);
  }
  return size;
}

/** One cold first visit in a fresh context (no cache, no service worker yet). */
async function firstVisit(): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-US" });
  const page: Page = await context.newPage();
  // When the page's static splash gives way to the app's own view.
  await page.addInitScript(() => {
    new MutationObserver((_records, observer) => {
      if (!document.getElementById("static-splash") && document.querySelector('[data-testid="splash"]')) {
        performance.mark("first-screen");
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const transfers: Promise<number>[] = [];
  let start = 0;
  context.on("requestfinished", (request) => {
    if (start === 0 || Date.now() - start > WINDOW_MS) return;
    transfers.push(
      (async () => {
        // What the worker answered from its cache crossed no network.
        if ((await request.response())?.fromServiceWorker()) return -1;
        const sizes = await request.sizes();
        return sizes.responseBodySize + sizes.responseHeadersSize;
      })().catch(() => -1),
    );
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  start = Date.now();
  await page.goto(`${base}/`);
  await page.waitForFunction(() => performance.getEntriesByName("first-screen").length > 0, undefined, { timeout: 60_000 });
  const { fcp, takenOver, scripts } = await page.evaluate(() => {
    const mark = performance.getEntriesByName("first-screen")[0]!.startTime;
    const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((entry) => entry.responseEnd <= mark && /\.m?js$/.test(new URL(entry.name).pathname))
      .map((entry) => entry.name);
    return { fcp: performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? Number.NaN, takenOver: mark, scripts };
  });
  // As the page names them (the loader adds preload links of later imports to the live document).
  const html = await (await fetch(`${base}/`)).text();
  const entry = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"|<link rel="modulepreload"[^>]*\shref="([^"]+)"/g)].map((match) => new URL(match[1] ?? match[2]!, base).href);
  let entryBytes = 0;
  for (const url of new Set(entry)) entryBytes += await gzippedSize(url);
  let jsBytes = 0;
  for (const url of new Set([...scripts, ...entry])) jsBytes += await gzippedSize(url);
  const left = WINDOW_MS - (Date.now() - start);
  if (left > 0) await new Promise((resolve) => setTimeout(resolve, left));
  const sizes = (await Promise.all(transfers)).filter((size) => size >= 0);
  await context.close();
  return { fcpMs: fcp, takenOverMs: takenOver, entryKb: entryBytes / 1024, jsKb: jsBytes / 1024, requests: sizes.length, fetchedKb: sizes.reduce((a, b) => a + b, 0) / 1024 };
}

/** FCP of a page of one line of text from the same server, as a floor for this machine. */
async function referenceFcp(): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(`${base}/healthz`);
  await page.waitForFunction(() => performance.getEntriesByName("first-contentful-paint").length > 0);
  const fcp = await page.evaluate(() => performance.getEntriesByName("first-contentful-paint")[0]!.startTime);
  await context.close();
  return fcp;
}

function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), "tovik-paint-dist-"));
  // Vitest runs with NODE_ENV "test", which would give a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({ mode: "production", logLevel: "warn", build: { outDir: relative(process.cwd(), distDir), emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
  await precompress(distDir);
  app = await buildApp({ settings: new Settings({}), distDir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
}, 300_000);

afterAll(async () => {
  await firstVisit();
  const runs: Figures[] = [];
  for (let i = 0; i < LOADS; i++) runs.push(await firstVisit());
  const floor: number[] = [];
  for (let i = 0; i < LOADS; i++) floor.push(await referenceFcp());
  const m = (key: keyof Figures) => median(runs.map((run) => run[key]));
  const verdict = (value: number, target: number) => (value <= target ? "met" : "NOT met");
  console.log(
    [
      `first visit at 4x CPU throttling, 414x896 (medians of ${LOADS} cold loads):`,
      `  first contentful paint: ${m("fcpMs").toFixed(0)} ms (target at most ${TARGETS.fcpMs} ms: ${verdict(m("fcpMs"), TARGETS.fcpMs)}); a page of one line of text: ${median(floor).toFixed(0)} ms`,
      `  the app's first screen takes over: ${m("takenOverMs").toFixed(0)} ms`,
      `  gzipped JS of the entry: ${m("entryKb").toFixed(1)} kB (target at most ${TARGETS.entryKb} kB: ${verdict(m("entryKb"), TARGETS.entryKb)}); all gzipped JS before the take-over: ${m("jsKb").toFixed(1)} kB`,
      `  first ${WINDOW_MS / 1000} s, service worker included: ${m("requests")} requests, ${m("fetchedKb").toFixed(0)} kB (target at most ${TARGETS.fetchedKb} kB: ${verdict(m("fetchedKb"), TARGETS.fetchedKb)})`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(distDir, { recursive: true, force: true });
}, 600_000);

describe("a new user's first visit in Chromium at 4x CPU throttling", () => {
  bench("one cold first visit until the app's first screen", async () => void (await firstVisit()), { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 });
});
