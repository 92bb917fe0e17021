// The set-up the text tool's browser benchmarks share: a production build of the app served
// by the app server relaying to the loopback fakes (started in this process), Chromium as a
// 414x896 phone, and a returning user's page opened on the text tool.

import type { FastifyInstance } from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { chromium, type Browser, type Locator, type Page } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../e2e/chromium";
import { startE2eFakes, type E2eFakes } from "../e2e/fakes";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";

export interface TextToolBench {
  readonly page: Page;
  readonly origin: string;
  close(): Promise<void>;
}

/** A returning user whose last screen was the text tool, so the start reopens it. */
const prefs = { appOpenCount: { t: "int", v: 2 }, isBoardViewed: { t: "bool", v: true }, isFirstAppOpen: { t: "bool", v: false }, openScreeenItemKey: { t: "string", v: "translate" } };

export const textScreen = (page: Page): Locator => page.getByTestId("text-translate-screen");
export const sourceField = (page: Page): Locator => textScreen(page).locator("textarea");

/** Builds the app, starts the fakes, the app server and Chromium, and opens the text tool. */
export async function openTextToolBench(): Promise<TextToolBench> {
  process.env.METADATA_SERVER_DETECTION = "none";
  const distDir = await mkdtemp(join(tmpdir(), "tovik-bench-dist-"));
  // Vitest runs with NODE_ENV "test", which would give a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  await build({ mode: "production", logLevel: "warn", build: { outDir: relative(process.cwd(), distDir), emptyOutDir: true } });
  process.env.NODE_ENV = nodeEnv;
  const fakes: E2eFakes = await startE2eFakes();
  const app: FastifyInstance = await buildApp({ settings: new Settings({ ...fakes.settings, RELAY_RATE_LIMIT: "1000000" }), distDir });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const browser: Browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "en-US", serviceWorkers: "block" });
  const page = await context.newPage();
  await page.goto(`${origin}/healthz`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(`prefs:${key}`, JSON.stringify(value));
  }, prefs);
  await page.goto(`${origin}/`);
  await textScreen(page).waitFor({ timeout: 60_000 });
  await page.getByRole("button", { name: "From: English (USA)" }).waitFor({ timeout: 60_000 });
  return {
    page,
    origin,
    close: async () => {
      await browser.close();
      await app.close();
      await fakes.close();
      await rm(distDir, { recursive: true, force: true });
    },
  };
}

/** The value at `share` (0.5 for the median) of the sorted values. */
export function percentile(values: readonly number[], share: number): number {
  return [...values].sort((a, b) => a - b)[Math.max(0, Math.ceil(values.length * share) - 1)]!;
}
