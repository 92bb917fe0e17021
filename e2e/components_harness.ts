// The component harness of the browser tests: pages that host the shared views, built from
// e2e/harness/components once per spec and served over the app server's origin (so the
// app's own assets come from the app server), and a touch screen driven step by step, for
// drags whose speed the test decides.

import { test, type Page } from "@playwright/test";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { buildHarnessPages } from "./harness/build_harness";

/** Builds the harness for the spec; the returned operation opens a page of it with the clock paused. */
/** `isolated`: served cross-origin isolated, as the app server serves the app. */
export function componentsHarness(options: { isolated?: boolean } = {}): (page: Page, name: string) => Promise<void> {
  let harnessDir: string;
  test.use({ serviceWorkers: "block" });
  test.beforeAll(async () => {
    test.setTimeout(120_000);
    harnessDir = await buildHarnessPages(["components/index.html"], "/__harness/");
  });
  test.afterAll(async () => {
    if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
  });
  return async (page, name) => {
    const headers = options.isolated ? { "cross-origin-opener-policy": "same-origin", "cross-origin-embedder-policy": "credentialless" } : undefined;
    await page.route("**/__harness/**", (route) => route.fulfill({ path: join(harnessDir, new URL(route.request().url()).pathname.replace(/^\/__harness\//, "")), headers }));
    await page.clock.install({ time: new Date("2026-03-02T10:00:00Z") });
    await page.goto(`/__harness/components/index.html?page=${name}`);
    await page.locator("[data-route]").first().waitFor();
    await page.clock.pauseAt(new Date("2026-03-02T10:00:05Z"));
  };
}

export interface TouchDrag {
  /** Moves by `dy` pixels after `ms` milliseconds. */
  move(dy: number, ms: number): Promise<void>;
  /** Lifts the finger after `ms` milliseconds without moving. */
  release(ms?: number): Promise<void>;
}

/**
 * A finger on the touch screen. Each touch carries its own time, `ms` after the one before,
 * so the page measures the speed the steps say however late the events reach it. With
 * `pageClock` (a page whose clock is installed and paused) the page's clock also runs on by
 * `ms` before each step, for what the page times itself; without, the page runs on real
 * time and only the touches' own times are set.
 */
export async function startTouchDrag(page: Page, x: number, y: number, options: { pageClock?: boolean } = {}): Promise<TouchDrag> {
  const pageClock = options.pageClock ?? true;
  const cdp = await page.context().newCDPSession(page);
  let current = y;
  let time = Date.now() / 1000;
  const after = async (ms: number) => {
    time += ms / 1000;
    if (pageClock && ms > 0) await page.clock.runFor(ms);
  };
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }], timestamp: time });
  return {
    async move(dy: number, ms: number) {
      await after(ms);
      current += dy;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: current }], timestamp: time });
    },
    async release(ms = 0) {
      await after(ms);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [], timestamp: time });
      await cdp.detach();
    },
  };
}
