// The language picker in Chromium: a tap on a language button to the frame that paints the
// rows of all languages, against the reads the picker's load makes (all languages, recent
// languages, both model checks) run bare in the same page. Prints p50, p95, their ratio and
// whether the picker adds at most 100 ms at p95 (rows may paint while the opening runs).
// Those figures are measured in the page; the table's rows also count closing the sheet.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { percentile } from "./text_tool_page";

const TARGET_ADDED_MS = 100;
let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let page: Page;

/** A tap on "Target language" until the frame after the first row of all languages shows; then Done. */
async function pickerRun(): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { tapAt: number; painted: Promise<number> };
    document.addEventListener("touchstart", (event) => (w.tapAt = event.timeStamp), { capture: true, once: true });
    w.painted = new Promise((resolve) => {
      // No named functions in here: the page gets this source as written.
      const observer = new MutationObserver(() => {
        if (![...document.querySelectorAll("section[aria-label]")].some((region) => /^ALL \d+ LANGUAGE$/.test(region.getAttribute("aria-label") ?? "") && region.querySelector('[role="button"]'))) return;
        observer.disconnect();
        // The callback of the next frame runs before its paint; a message after it runs once painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - w.tapAt);
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  });
  await page.getByRole("button", { name: "Target language", exact: true }).tap();
  const ms = await page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);
  await page.getByRole("dialog").last().getByRole("button", { name: "Done", exact: true }).click();
  await page.getByRole("dialog").waitFor({ state: "detached" });
  return ms;
}

const bareRun = () => page.evaluate(() => (window as unknown as { pickerReads: () => Promise<number> }).pickerReads());

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["components/index.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({ RELAY_RATE_LIMIT: "1000000" }) });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  // The languages database and the flags, as the app's build serves them.
  await app.register(fastifyStatic, { root: fileURLToPath(new URL("../assets", import.meta.url)), prefix: "/assets/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  page = await browser.newPage({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-US" });
  await page.goto(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/__harness/components/index.html?page=languagePicker`);
  await page.getByRole("button", { name: "Target language", exact: true }).waitFor({ timeout: 60_000 });
  for (let i = 0; i < 5; i++) {
    await pickerRun();
    await bareRun();
  }
}, 300_000);

afterAll(async () => {
  // Interleaved, so both paths see the same machine state.
  const picker: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 30; i++) {
    picker.push(await pickerRun());
    bare.push(await bareRun());
  }
  const figures = (values: number[]) => `p50 ${percentile(values, 0.5).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms`;
  const added = percentile(picker, 0.95) - percentile(bare, 0.95);
  console.log(
    [
      "language picker, tap on a language button to the painted rows of all languages (30 interleaved runs):",
      `  picker ${figures(picker)}; the load's reads bare ${figures(bare)}`,
      `  ratio p50 ${(percentile(picker, 0.5) / percentile(bare, 0.5)).toFixed(2)}, p95 ${(percentile(picker, 0.95) / percentile(bare, 0.95)).toFixed(2)}; added at p95 ${added.toFixed(1)} ms (target at most ${TARGET_ADDED_MS} ms: ${added <= TARGET_ADDED_MS ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 600_000);

const few = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

describe("a tap on a language button to the painted rows", () => {
  bench("the language picker (sheet, state machine, rows)", async () => {
    await pickerRun();
  }, few);
  bench("the load's reads, bare", async () => {
    await bareRun();
  }, few);
});
