// The text tool's Translate in Chromium over the instant translation fakes: a tap on
// Translate with a new text to the frame that paints its result, against a bare `fetch` of
// the same relay with the same body from the same page, started by a tap on a plain element
// (so both include the browser's delivery of the tap) up to the frame after its answer.
// Prints p50, p95, their ratio and whether the app adds at most 50 ms at p95.

import type { Page, Request } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { openTextToolBench, percentile, sourceField, textScreen, type TextToolBench } from "./text_tool_page";

const TARGET_ADDED_MS = 50;
/** Stands for the text in the captured relay request; each bare run puts its own text there. */
const MARKER = "Benchmarker0";
let bed: TextToolBench;
let runs = 0;
let relay: { url: string; method: string; headers: Record<string, string>; body: string | null } | undefined;

const newText = () => `Morning${++runs}x`;

/** Resolves once the page's finite animations (the keyboard's layout change) have ended, as they have by the time a user has typed. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
}

/** Types `text` (untimed), then times a tap on Translate until the frame that paints "[es microsoft] text". */
async function appRun(text: string): Promise<number> {
  const { page } = bed;
  await sourceField(page).click();
  await sourceField(page).fill(text);
  await settled(page);
  await page.evaluate((expected) => {
    const w = window as unknown as { tapAt: number; painted: Promise<number> };
    document.addEventListener("touchstart", (event) => (w.tapAt = event.timeStamp), { capture: true, once: true });
    w.painted = new Promise((resolve, reject) => {
      const shown = () => [...document.querySelectorAll('[data-testid="translation"]')].some((element) => element.textContent === expected);
      const observer = new MutationObserver(() => {
        if (!shown()) return;
        observer.disconnect();
        // The callback of the next frame runs before its paint; a message after it runs once painted.
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now() - w.tapAt);
          channel.port2.postMessage(0);
        });
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      setTimeout(() => reject(new Error(`no "${expected}" painted`)), 30_000);
    });
  }, `[es microsoft] ${text}`);
  await textScreen(page).getByRole("button", { name: "Translate", exact: true }).tap();
  const ms = await page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);
  await textScreen(page).getByRole("button", { name: "Clear", exact: true }).last().click();
  return ms;
}

/** A plain element on top of the page whose tap starts the bare fetch. */
const PROBE = "bare-fetch-probe";

/** The captured relay request with `text` in place of the marker, fetched on a tap of a plain element until the frame after its answer. */
async function bareRun(text: string): Promise<number> {
  const request = relay!;
  const swap = (value: string) => value.split(MARKER).join(text);
  const { page } = bed;
  await page.evaluate(
    ({ probe, url, method, headers, body }) => {
      const w = window as unknown as { bare: Promise<number> };
      let element = document.getElementById(probe);
      if (!element) {
        element = document.createElement("div");
        element.id = probe;
        element.style.cssText = "position:fixed;top:0;right:0;width:48px;height:48px;z-index:2147483647";
        document.body.append(element);
      }
      w.bare = new Promise<number>((resolve, reject) => {
        let tapAt = 0;
        element.addEventListener("touchstart", (event) => (tapAt = event.timeStamp), { once: true });
        element.addEventListener(
          "click",
          () => {
            void fetch(url, { method, headers, body })
              .then((response) => response.text())
              .then(() =>
                requestAnimationFrame(() => {
                  const channel = new MessageChannel();
                  channel.port1.onmessage = () => resolve(performance.now() - tapAt);
                  channel.port2.postMessage(0);
                }),
              )
              .catch(reject);
          },
          { once: true },
        );
      });
    },
    { probe: PROBE, url: swap(request.url), method: request.method, headers: request.headers, body: request.body === null ? null : swap(request.body) },
  );
  await page.locator(`#${PROBE}`).tap();
  return page.evaluate(() => (window as unknown as { bare: Promise<number> }).bare);
}

beforeAll(async () => {
  bed = await openTextToolBench();
  const captured = bed.page.waitForRequest((request: Request) => request.url().includes("/relay/microsoft-translator/") && !request.url().includes("/detect"));
  await appRun(MARKER);
  const request = await captured;
  // Headers the browser sets itself (agent, origin, referrer) are left to the page's fetch.
  const headers = Object.fromEntries(Object.entries(request.headers()).filter(([name]) => !["user-agent", "referer", "origin"].includes(name) && !name.startsWith("sec-")));
  relay = { url: request.url(), method: request.method(), headers, body: request.postData() };
  for (let i = 0; i < 5; i++) {
    await appRun(newText());
    await bareRun(newText());
  }
}, 300_000);

afterAll(async () => {
  // Interleaved, so both paths see the same machine state.
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 40; i++) {
    app.push(await appRun(newText()));
    bare.push(await bareRun(newText()));
  }
  const figures = (values: number[]) => `p50 ${percentile(values, 0.5).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms`;
  const added = percentile(app, 0.95) - percentile(bare, 0.95);
  console.log(
    [
      "text tool, tap on Translate to the painted result over the instant fakes (40 interleaved runs, each a new text):",
      `  app ${figures(app)}; bare fetch of the same relay on a tap ${figures(bare)}`,
      `  ratio p50 ${(percentile(app, 0.5) / percentile(bare, 0.5)).toFixed(2)}, p95 ${(percentile(app, 0.95) / percentile(bare, 0.95)).toFixed(2)}; added at p95 ${added.toFixed(1)} ms (target at most ${TARGET_ADDED_MS} ms: ${added <= TARGET_ADDED_MS ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await bed?.close();
}, 600_000);

const few = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

describe("a tap on Translate to the painted result", () => {
  bench("the text tool (state machine, relay, rendering)", async () => {
    await appRun(newText());
  }, few);
  bench("bare fetch of the same relay on a tap", async () => {
    await bareRun(newText());
  }, few);
});
