// Starting the real app in a browser test: preferences stored before the first load (as an
// earlier run would have left them), and waits for the screens of the start.

import { expect, type Page } from "@playwright/test";

export type StoredPref = { int: number } | { double: number } | { bool: boolean } | { string: string };

/** A returning user who has seen onboarding and had gone back to home. */
export const returningUser: Record<string, StoredPref> = {
  appOpenCount: { int: 2 },
  isBoardViewed: { bool: true },
  isFirstAppOpen: { bool: false },
  openScreeenItemKey: { string: "homeScreen" },
};

/** Stores the preferences on the app's origin (`base`, else the tests' own server) without starting the app. */
export async function seedPrefs(page: Page, prefs: Record<string, StoredPref>, base = ""): Promise<void> {
  await page.goto(`${base}/healthz`);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) {
      const [type, v] = Object.entries(value)[0]!;
      localStorage.setItem(`prefs:${key}`, JSON.stringify({ t: type, v: type === "double" ? String(v) : v }));
    }
  }, prefs);
}

export async function readPref(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`prefs:${name}`);
    return text === null ? undefined : (JSON.parse(text) as { v: unknown }).v;
  }, key);
}

/** The home screen, once it is up. */
export function home(page: Page) {
  return page.locator('main[aria-label="Tovik"]');
}

/** The layer of the route of that name, once pushed. */
export function routeLayer(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

export async function expectHome(page: Page): Promise<void> {
  await expect(home(page)).toBeVisible();
}
