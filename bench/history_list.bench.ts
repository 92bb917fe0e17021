// The history screen in Chromium over 9,000 text translations and 1,000 conversation turns,
// each with its history entry, served by the app server from the build: from the tap on
// History in the home menu to the first rows, then a touch scroll to the end of the list,
// with the page's long tasks meanwhile; beside it, in the same run, a bare page on the same
// origin that reads the same boxes with idb and shows 20 rows. Targets: no long task over
// 50 ms, and the opening at most twice the bare page's.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { HistoryListBench } from "../e2e/harness/history_list_bench_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";

const distDir = fileURLToPath(new URL("../dist", import.meta.url));
const texts = 9000;
const turns = 1000;
const runs = Number(process.env.BENCH_RUNS ?? 5);
const log = (...args: unknown[]) => process.env.BENCH_LOG && process.stderr.write(`${args.join(" ")}\n`);

let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let context: BrowserContext;
let origin: string;

interface LongTask {
  start: number;
  duration: number;
}

declare global {
  interface Window {
    benchTapAt?: number;
    benchLongTasks: LongTask[];
  }
}

/** Long tasks and the time of the last touch, from the page's first script on. */
function observePage(): void {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: "longtask", buffered: true });
  addEventListener("pointerdown", (event) => (window.benchTapAt = event.timeStamp), { capture: true });
}

/** Waits until no long task has started for `quietMs`, so a measurement starts on an idle page. */
async function settle(page: Page, quietMs = 1000): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const last = window.benchLongTasks.at(-1);
      return performance.now() - (last ? last.start + last.duration : 0) > quiet;
    },
    quietMs,
    { polling: 100, timeout: 60_000 },
  );
}

/** Milliseconds from the tap to the frame in which `selector` first matched. */
async function tapUntilShown(page: Page, tap: () => Promise<void>, selector: string): Promise<number> {
  const shown = page.waitForFunction((s) => (document.querySelector(s) ? performance.now() : false), selector, { polling: "raf", timeout: 60_000 });
  await tap();
  const at = (await (await shown).jsonValue()) as number;
  return at - (await page.evaluate(() => window.benchTapAt!));
}

/**
 * Touch flicks up the list, each started while the last one's fling still runs (as a
 * thumb does through a long list), until its end is in view; gives the flicks made.
 */
async function scrollToEnd(page: Page, selector: string): Promise<number> {
  const cdp = await context.newCDPSession(page);
  const atEnd = () =>
    page.evaluate((s) => {
      const list = document.querySelector(s)!;
      return list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    }, selector);
  let flicks = 0;
  while (!(await atEnd())) {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: 207, y: 800 }] });
    for (let step = 1; step <= 4; step++) {
      await new Promise((resolve) => setTimeout(resolve, 4));
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x: 207, y: 800 - step * 170 }] });
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await page.waitForTimeout(80);
    flicks += 1;
    if (flicks % 50 === 0) log("scroll", flicks, await page.evaluate((s) => document.querySelector(s)!.scrollTop, selector));
    if (flicks > 20_000) throw new Error("the list never reached its end");
  }
  await cdp.detach();
  return flicks;
}

interface AppRun {
  openMs: number;
  longestOpen: number;
  /** Only for a run that scrolled. */
  longestScroll?: number;
  flicks?: number;
  scrollSeconds?: number;
}

async function appRun(scroll: boolean): Promise<AppRun> {
  const page = await context.newPage();
  await page.goto(`${origin}/?kCSSearchableItemActivityIdentifier=moreScreen&kCSSearchQueryString=more`);
  const menu = page.locator('[data-menu="history"]');
  await menu.waitFor({ timeout: 60_000 });
  await settle(page);
  const list = '[data-route="historyScreen"] [data-testid="record-list"]';
  log("app page settled");
  const openMs = await tapUntilShown(page, () => menu.tap(), `${list} [role="button"]`);
  log("app opened", openMs);
  const openedAt = await page.evaluate(() => performance.now());
  // The rows come in under the sheet's slide; the scroll starts once it has come to rest.
  await page.waitForTimeout(600);
  const scrollStarted = Date.now();
  const flicks = scroll ? await scrollToEnd(page, list) : undefined;
  const scrollSeconds = (Date.now() - scrollStarted) / 1000;
  const tasks = await page.evaluate(() => ({ tapAt: window.benchTapAt!, tasks: window.benchLongTasks }));
  await page.close();
  const after = tasks.tasks.filter((task) => task.start + task.duration >= tasks.tapAt);
  const longest = (list: LongTask[]) => Math.max(0, ...list.map((task) => task.duration));
  return {
    openMs,
    longestOpen: longest(after.filter((task) => task.start < openedAt)),
    ...(scroll ? { longestScroll: longest(after.filter((task) => task.start >= openedAt)), flicks, scrollSeconds } : {}),
  };
}

async function bareRun(): Promise<{ openMs: number; longest: number }> {
  const page = await context.newPage();
  await page.goto(`${origin}/__harness/history_list_bench.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await page.evaluate(() => (window as unknown as { historyListBench: HistoryListBench }).historyListBench.armBare());
  await settle(page);
  const openMs = await tapUntilShown(page, () => page.locator("#open").tap(), "#rows > :nth-child(20)");
  const tasks = await page.evaluate(() => ({ tapAt: window.benchTapAt!, tasks: window.benchLongTasks }));
  await page.close();
  return { openMs, longest: Math.max(0, ...tasks.tasks.filter((task) => task.start + task.duration >= tasks.tapAt).map((task) => task.duration)) };
}

beforeAll(async () => {
  if (!existsSync(`${distDir}/index.html`)) throw new Error("No build in dist/: run `npm run build` first.");
  harnessDir = await buildHarnessPages(["history_list_bench.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({}), distDir });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: "block", locale: "en-US" });
  await context.addInitScript(observePage);
  const page = await context.newPage();
  await page.goto(`${origin}/__harness/history_list_bench.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  // A returning user who had gone back to home.
  await page.evaluate(() => {
    const prefs: Record<string, unknown> = { appOpenCount: { t: "int", v: 2 }, isBoardViewed: { t: "bool", v: true }, isFirstAppOpen: { t: "bool", v: false }, openScreeenItemKey: { t: "string", v: "homeScreen" }, chatId: { t: "int", v: 0 } };
    for (const [key, value] of Object.entries(prefs)) localStorage.setItem(`prefs:${key}`, JSON.stringify(value));
  });
  log("seeding");
  await page.evaluate(([t, c]) => (window as unknown as { historyListBench: HistoryListBench }).historyListBench.seed(t, c), [texts, turns] as const);
  await page.close();
  log("seeded");
}, 300_000);

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

afterAll(async () => {
  // Interleaved, so both pages see the same machine state; each run is a fresh page load.
  const apps: AppRun[] = [];
  const bares: { openMs: number; longest: number }[] = [];
  for (let i = 0; i < runs; i++) {
    apps.push(await appRun(false));
    bares.push(await bareRun());
  }
  // The scroll through all 10,000 rows takes minutes of flicks: once.
  const scrolled = await appRun(true);
  const open = median(apps.map((r) => r.openMs));
  const bare = median(bares.map((r) => r.openMs));
  const longestOpen = Math.max(...apps.map((r) => r.longestOpen));
  const longest = Math.max(longestOpen, scrolled.longestOpen, scrolled.longestScroll!);
  const ratio = open / bare;
  console.log(
    [
      `history screen over ${texts.toLocaleString("en")} text translations and ${turns.toLocaleString("en")} turns (medians of ${runs} interleaved fresh page loads):`,
      `  tap on History to the first rows ${ms(open)}, bare page (idb read of the same boxes, 20 rows) ${ms(bare)}, ratio ${ratio.toFixed(2)} (target at most 2: ${ratio <= 2 ? "met" : "NOT met"})`,
      `  longest task from the tap to the first rows: median ${ms(median(apps.map((r) => r.longestOpen)))}, worst ${ms(longestOpen)}`,
      `  touch scroll to the end (${scrolled.flicks} flicks, ${scrolled.scrollSeconds!.toFixed(0)} s): longest task ${ms(scrolled.longestScroll!)}`,
      `  bare page's longest task ${ms(median(bares.map((r) => r.longest)))}`,
      `  no long task over 50 ms: ${longest <= 50 ? "met" : "NOT met"}`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 1_200_000);

describe(`the history screen over ${texts} texts and ${turns} turns`, () => {
  bench(
    "tap on History to the first rows",
    async () => {
      await appRun(false);
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
