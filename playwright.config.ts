/*
 * Runs the browser specs in a phone-sized touch Chromium against an app server started for the
 * run. One port ties it together: the server listens on it, its health address is polled there,
 * and relative test URLs resolve against it.
 */
import { defineConfig } from "@playwright/test";
import { findChromium } from "./e2e/chromium";

// Chosen once by the runner; its workers inherit it through the environment.
process.env.E2E_PORT ??= String(18_000 + (process.pid % 2000));
/**
 * Process id 4321 gives 18,000 + 321 = 18,321; workers read that value instead of deriving one
 * from their own ids.
 */
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  forbidOnly: !!process.env.CI,
  reporter: process.env.CI ? "list" : "line",
  timeout: 30_000,
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 414, height: 896 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: "en-US",
    launchOptions: {
      executablePath: findChromium(),
      args: [
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-quic",
      ],
    },
  },
  webServer: {
    command: "tsx e2e/serve.ts",
    url: `http://127.0.0.1:${port}/healthz`,
    env: { PORT: String(port), METADATA_SERVER_DETECTION: "none" },
    reuseExistingServer: false,
    stdout: "pipe",
    timeout: 60_000,
  },
});
