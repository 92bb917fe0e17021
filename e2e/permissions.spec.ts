/*
 * Asks a probe page for device permissions in a real browser and checks two things against each
 * other: the status the port reports, and the page's own count of media tracks opened and still
 * live. The first test uses the configured browser, where requests are granted; the second
 * launches its own, where they are refused.
 */
import { chromium, expect, test, type Page } from "@playwright/test";
import config from "../playwright.config";
import type { PermissionKind, PermissionStatus } from "../src/platform/permissions/index";
import { probePage } from "./probe_page";

declare const permissionsProbe: {
  port: { status(kind: PermissionKind): Promise<PermissionStatus>; request(kind: PermissionKind): Promise<PermissionStatus>; openAppSettings(): Promise<boolean> };
  tracks(): { opened: number; live: number };
};

const openProbe = probePage("permissions_probe", "permissionsProbe");
const status = (page: Page, kind: PermissionKind) => page.evaluate((k) => permissionsProbe.port.status(k), kind);
const request = (page: Page, kind: PermissionKind) => page.evaluate((k) => permissionsProbe.port.request(k), kind);
const tracks = (page: Page) => page.evaluate(() => permissionsProbe.tracks());

test("a request opens the device, stops its tracks at once and reads granted", async ({ page }) => {
  await openProbe(page);
  expect(await request(page, "microphone")).toBe("granted");
  expect(await request(page, "camera")).toBe("granted");
  // Microphone and camera opened one track each, and both have already ended.
  expect(await tracks(page)).toEqual({ opened: 2, live: 0 });
  expect(await status(page, "microphone")).toBe("granted");
  // Speech recognition was never requested; it reads granted because the microphone is.
  expect(await status(page, "speechRecognition")).toBe("granted");
  expect(await page.evaluate(() => permissionsProbe.port.openAppSettings())).toBe(false);
});

test("a refused request reads denied and leaves nothing open; speech follows the microphone", async ({ baseURL }) => {
  const launch = config.use!.launchOptions!;
  // A browser whose stand-in prompt answers every media request with a refusal.
  const browser = await chromium.launch({
    ...launch,
    args: [...(launch.args ?? []).filter((arg) => arg !== "--use-fake-ui-for-media-stream"), "--use-fake-ui-for-media-stream=deny"],
  });
  try {
    const page = await (await browser.newContext({ baseURL, serviceWorkers: "block" })).newPage();
    await openProbe(page);
    expect(await request(page, "microphone")).toMatch(/^(denied|permanentlyDenied)$/);
    expect(await request(page, "speechRecognition")).toMatch(/^(denied|permanentlyDenied)$/);
    // Photos need no device, so the refusing prompt does not affect them.
    expect(await request(page, "photos")).toBe("granted");
    expect(await tracks(page)).toEqual({ opened: 0, live: 0 });
  } finally {
    // No fixture owns this browser, so it is closed even when a check fails.
    await browser.close();
  }
});
