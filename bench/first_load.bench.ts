// The app's first load in Chromium at 4x CPU throttling, 414x896, behind the app server: the
// time from navigation start until home takes taps, and the gzipped JavaScript loaded before
// then. A returning user (stored data kept from an earlier run, HTTP cache and service worker
// cleared; five loads after one warm-up) and a first run (a fresh context each time). Then,
// from home taking taps, one tap on the "translate" card until the text tool's input takes
// typing (the sheet's rising animation runs meanwhile and is not waited for).

import type { FastifyInstance } from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";

const LOADS = 5;
const TARGET_MS = 480;
const TARGET_KB = 100;
const TARGET_TAP_MS = 150;

let distDir: string;
let app: FastifyInstance;
let browser: Browser;
let base: string;
const gzipped = new Map<string, number>();

/** The prefs of a user who has seen onboarding and had gone back to home. */
const returning = { appOpenCount: { t: "int", v: 2 }, isBoardViewed: { t: "bool", v: true }, isFirstAppOpen: { t: "bool", v: false }, openScreeenItemKey: { t: "string", v: "homeScreen" } };

export interface LoadFigures {
  readonly ms: number;
  readonly jsKb: number;
}

async function gzippedSize(url: string): Promise<number> {
  let size = gzipped.get(url);
  if (size === undefined) {
    const body = Buffer.from(await (await fetch(url)).arrayBuffer());
    size = gzipSync(body, { level: 9 }).length;
    gzipped.set(url, size);
  }
  return size;
}

export async function newPhoneContext(): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-US", serviceWorkers: "block" });
}

/** One load of `url` with a cold HTTP cache at 4x CPU throttling; resolves once home takes taps. */
export async function measuredLoad(page: Page, url: string): Promise<LoadFigures> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.clearBrowserCache");
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName("home-interactive").length > 0, undefined, { timeout: 60_000 });
  const { at, scripts } = await page.evaluate(() => {
    const mark = performance.getEntriesByName("home-interactive")[0]!.startTime;
    const loaded = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((entry) => entry.responseEnd <= mark && /\.m?js(\?|$)/.test(new URL(entry.name).pathname));
    return { at: mark, scripts: loaded.map((entry) => entry.name) };
  });
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  const documentScripts = await page.evaluate(() => [...document.querySelectorAll("script[src]")].map((script) => (script as HTMLScriptElement).src));
  const urls = [...new Set([...scripts, ...documentScripts])];
  let bytes = 0;
  for (const script of urls) bytes += await gzippedSize(script);
  return { ms: at, jsKb: bytes / 1024 };
}

export function median(values: readonly number[]): number {
  return [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
}

async function returningUserPage(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext();
  const page = await context.newPage();
  await page.goto(`${base}/healthz`);
  await page.evaluate((prefs) => {
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, JSON.stringify(value));
  }, returning);
  return { context, page };
}

async function returningUserLoads(): Promise<LoadFigures[]> {
  const { context, page } = await returningUserPage();
  await measuredLoad(page, `${base}/`);
  const figures: LoadFigures[] = [];
  for (let i = 0; i < LOADS; i++) figures.push(await measuredLoad(page, `${base}/`));
  await context.close();
  return figures;
}

/** From home taking taps, a tap on "translate" until the text sheet's input has the focus (ms, 4x throttled). */
async function tapToTyping(page: Page): Promise<number> {
  await measuredLoad(page, `${base}/`);
  // As a user would, the tap comes once the idle prefetch of the tools has had its chance.
  await page.waitForFunction(() => (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).some((entry) => entry.name.includes("placeholder_tool_body")), undefined, { timeout: 10_000 }).catch(() => undefined);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  await page.evaluate(() => document.addEventListener("click", () => ((window as unknown as { tapAt: number }).tapAt = performance.now()), { capture: true, once: true }));
  await page.locator('[data-card="translate"]').tap();
  await page.waitForFunction(
    () => {
      const input = document.querySelector<HTMLElement>('[data-route="textTranslateScreen"] input, [data-route="textTranslateScreen"] textarea');
      if (!input) return false;
      input.focus();
      return document.activeElement === input;
    },
    undefined,
    { polling: "raf", timeout: 30_000 },
  );
  const ms = await page.evaluate(() => performance.now() - (window as unknown as { tapAt: number }).tapAt);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  await cdp.detach();
  return ms;
}

async function tapsToTyping(): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < LOADS; i++) {
    const { context, page } = await returningUserPage();
    times.push(await tapToTyping(page));
    await context.close();
  }
  return times;
}

async function firstRunLoads(): Promise<LoadFigures[]> {
  const figures: LoadFigures[] = [];
  for (let i = 0; i < LOADS; i++) {
    const context = await newPhoneContext();
    figures.push(await measuredLoad(await context.newPage(), `${base}/`));
    await context.close();
  }
  return figures;
}

const describeFigures = (name: string, figures: readonly LoadFigures[]) =>
  `  ${name}: ${median(figures.map((f) => f.ms)).toFixed(0)} ms until home takes taps, ${median(figures.map((f) => f.jsKb)).toFixed(1)} kB of gzipped JS before then`;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), "tovik-bench-dist-"));
  // Vitest runs with NODE_ENV "test", which would give a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  // Relative to the project, as the asset copy of the build expects its output folder.
  await build({ mode: "production", logLevel: "warn", build: { outDir: relative(process.cwd(), distDir), emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
  app = await buildApp({ settings: new Settings({}), distDir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
}, 180_000);

afterAll(async () => {
  const returningFigures = await returningUserLoads();
  const firstFigures = await firstRunLoads();
  const tap = median(await tapsToTyping());
  const ms = median(returningFigures.map((f) => f.ms));
  const kb = median(returningFigures.map((f) => f.jsKb));
  console.log(
    [
      `first load at 4x CPU throttling, 414x896 (medians of ${LOADS} loads):`,
      describeFigures("returning user", returningFigures),
      `    targets: at most ${TARGET_MS} ms (${ms <= TARGET_MS ? "met" : "NOT met"}), at most ${TARGET_KB} kB (${kb <= TARGET_KB ? "met" : "NOT met"})`,
      describeFigures("first run", firstFigures),
      `  one tap on "translate" until the text tool's input takes typing: ${tap.toFixed(0)} ms (target at most ${TARGET_TAP_MS} ms: ${tap <= TARGET_TAP_MS ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(distDir, { recursive: true, force: true });
}, 600_000);

describe("the first load in Chromium at 4x CPU throttling", () => {
  bench(
    "a returning user's load until home takes taps",
    async () => {
      const context = await newPhoneContext();
      await measuredLoad(await context.newPage(), `${base}/`);
      await context.close();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
