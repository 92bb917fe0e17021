// The opening of the application sheet and of a stacked sheet above it in Chromium at 4x
// CPU slowdown, tapped as on a phone and measured from requestAnimationFrame timestamps:
// the frames dropped during the travel (from the last frame that shows the sheet at its
// start), how long the sheet waited at its start while its page was built, and how far
// into its travel it is first drawn moved, printed beside the same 300 ms slide of a bare
// element. Target: at most 2 frames dropped for each sheet.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";

const frameMs = 1000 / 60;
let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let page: Page;
let origin: string;

interface Opening {
  /** Frames dropped from the last frame at the start to the end of the travel. */
  dropped: number;
  /** Milliseconds from the first frame that shows the element to the start of its travel. */
  waitedMs: number;
  /** Milliseconds from the tap to the first frame that shows the element moved. */
  firstFrameMs: number;
  /** The share of its travel the element had covered in that frame. */
  firstFrameTravel: number;
}

/** Records frames from the tap for 700 ms and reads where `selector` was drawn in each. */
async function measure(tap: () => Promise<void>, selector: string, axis: "y" | "x" = "y"): Promise<Opening> {
  await page.evaluate(
    ({ selector, axis }) => {
      const w = window as unknown as { frames: { t: number; at: number | null }[]; recording: boolean };
      w.frames = [];
      w.recording = true;
      const start = performance.now();
      const step = (t: number) => {
        const element = document.querySelector(selector);
        const box = element?.getBoundingClientRect();
        w.frames.push({ t, at: box ? (axis === "y" ? box.top : box.left) : null });
        if (t - start < 700) requestAnimationFrame(step);
        else w.recording = false;
      };
      requestAnimationFrame(step);
    },
    { selector, axis },
  );
  const tapped = await page.evaluate(() => performance.now());
  await tap();
  await page.waitForFunction(() => !(window as unknown as { recording: boolean }).recording);
  const frames = await page.evaluate(() => (window as unknown as { frames: { t: number; at: number | null }[] }).frames);
  const drawn = frames.filter((frame) => frame.t >= tapped && frame.at !== null);
  const end = drawn.at(-1)?.at ?? 0;
  const startAt = axis === "y" ? 896 : 414;
  // The travel starts with the last frame that still shows the element at its start.
  const firstMoved = drawn.findIndex((frame) => frame.at! < startAt - 0.5);
  const travel = firstMoved > 0 ? drawn.slice(firstMoved - 1) : drawn;
  const moving = travel.filter((frame, i) => i === 0 || frame.at !== travel[i - 1]!.at);
  const first = firstMoved >= 0 ? drawn[firstMoved] : drawn[0];
  let dropped = 0;
  for (let i = 1; i < moving.length; i++) dropped += Math.max(0, Math.round((moving[i]!.t - moving[i - 1]!.t) / frameMs) - 1);
  return {
    dropped,
    waitedMs: travel[0] && drawn[0] ? travel[0].t - drawn[0].t : NaN,
    firstFrameMs: first ? first.t - tapped : NaN,
    firstFrameTravel: first ? (startAt - first.at!) / Math.max(1, startAt - end) : NaN,
  };
}

async function openPage(name: string) {
  await page.goto(`${origin}/__harness/components/index.html?page=${name}`);
  await page.locator("[data-route]").first().waitFor();
}

const results = { sheet: [] as Opening[], stacked: [] as Opening[], bare: [] as Opening[] };

async function openToolSheet(): Promise<Opening> {
  await openPage("sheet");
  return measure(() => page.getByRole("button", { name: "Open sheet" }).tap(), "[data-sheet-panel]");
}

async function openStackedSheet(): Promise<Opening> {
  await openPage("sheet");
  await page.getByRole("button", { name: "Open sheet" }).tap();
  await page.waitForTimeout(600);
  return measure(() => page.getByRole("button", { name: "Open picker" }).tap(), "[data-route=languageScreen] [data-sheet-panel]");
}

/** The same travel done by a bare element: a full-height box sliding up over 300 ms. */
async function slideBareElement(): Promise<Opening> {
  await openPage("sheet");
  await page.evaluate(() => {
    const box = document.createElement("div");
    box.id = "bare-slide";
    box.style.cssText = "position:fixed;left:0;right:0;top:0;height:100%;background:#fff;transform:translateY(100%);will-change:transform";
    document.body.appendChild(box);
  });
  return measure(
    () =>
      page.evaluate(() => {
        document.getElementById("bare-slide")!.animate([{ transform: "translateY(100%)" }, { transform: "translateY(6%)" }], { duration: 300, easing: "ease-out", fill: "forwards" });
      }),
    "#bare-slide",
  );
}

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["components/index.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({ RELAY_RATE_LIMIT: "1000000" }) });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
}, 180_000);

afterAll(async () => {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const line = (name: string, runs: Opening[], target: boolean) => {
    const dropped = median(runs.map((r) => r.dropped));
    const first = median(runs.map((r) => r.firstFrameMs));
    const travel = median(runs.map((r) => r.firstFrameTravel));
    const waited = median(runs.map((r) => r.waitedMs));
    const verdict = target ? ` (target at most 2: ${dropped <= 2 ? "met" : "NOT met"})` : "";
    const all = runs.map((r) => r.dropped).join(", ");
    return `  ${name}: ${dropped} frames dropped${verdict} [runs: ${all}], waited ${waited.toFixed(0)} ms at its start, first drawn moved ${first.toFixed(0)} ms after the tap at ${(travel * 100).toFixed(0)} % of its travel`;
  };
  console.log(
    [
      "sheet openings at 4x CPU slowdown (median of the runs, from requestAnimationFrame timestamps):",
      line("application sheet", results.sheet, true),
      line("stacked sheet over it", results.stacked, true),
      line("bare element, same 300 ms slide", results.bare, false),
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 120_000);

const few = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

describe("opening a sheet at 4x CPU slowdown", () => {
  bench("application sheet", async () => {
    results.sheet.push(await openToolSheet());
  }, few);
  bench("stacked sheet over the application sheet", async () => {
    results.stacked.push(await openStackedSheet());
  }, few);
  bench("bare element", async () => {
    results.bare.push(await slideBareElement());
  }, few);
});
