// Addresses of the harness pages and a touch screen driven step by step under the page's
// fake clock, for drags whose speed the test decides.

import type { Page } from "@playwright/test";

export function harnessUrl(page: string): string {
  return `http://127.0.0.1:${process.env.E2E_HARNESS_PORT}/?page=${page}`;
}

export interface TouchDrag {
  /** Moves by `dy` pixels after `ms` milliseconds of the page's clock. */
  move(dy: number, ms: number): Promise<void>;
  /** Lifts the finger after `ms` milliseconds without moving. */
  release(ms?: number): Promise<void>;
  readonly y: number;
}

export async function startTouchDrag(page: Page, x: number, y: number): Promise<TouchDrag> {
  const cdp = await page.context().newCDPSession(page);
  let current = y;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
  return {
    get y() {
      return current;
    },
    async move(dy: number, ms: number) {
      await page.clock.runFor(ms);
      current += dy;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: current }] });
    },
    async release(ms = 0) {
      if (ms > 0) await page.clock.runFor(ms);
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await cdp.detach();
    },
  };
}
