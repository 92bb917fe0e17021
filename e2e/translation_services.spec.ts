// Translation, remote configuration, model downloads and verbs in Chromium, on the web
// platform as the app installs it: every request goes from the page through the app
// server's relays to the loopback fakes, and Firebase's services are answered by routing.

import { expect, test, type Page } from "@playwright/test";
import { rm } from "node:fs/promises";
import { join } from "node:path";
import { e2eSecrets } from "./fakes";
import { buildHarnessPages } from "./harness/build_harness";
import type { HarnessLanguage, TranslationHarness } from "./harness/translation_harness";

// Serial mode keeps the tests in order in one worker, and once one fails the rest are skipped.
test.describe.configure({ mode: "serial" });

/**
 * The codes come back in the relayed query as from and to, and in the fakes' answers: English to
 * Spanish yields from=en&to=es and text marked "es".
 */
const english: HarnessLanguage = { name: "English (USA)", translateCode: "en" };
const spanish: HarnessLanguage = { name: "Spanish", translateCode: "es" };
const german: HarnessLanguage = { name: "German", translateCode: "de" };

/**
 * Assigned in beforeAll and read each time a harness file is served, so openHarness only works
 * inside a test.
 */
let harnessDir: string;

test.beforeAll(async () => {
  // Called in a hook, this raises the limit of the hook alone to two minutes; the tests keep their
  // own.
  test.setTimeout(120_000);
  // Built as the app is built, so the Firebase SDK is exercised as the build ships it.
  harnessDir = await buildHarnessPages(["translation.html"], "/__harness/");
});

test.afterAll(async () => {
  // afterAll also runs when the build failed and harnessDir was never set; the guard keeps rm from
  // adding a second error about an undefined path.
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

/**
 * A plain copy of one request, taken as it is issued. Playwright gives the header names in lower
 * case, so they must be looked up that way.
 */
interface SentRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

// The lookahead wants a colon or slash straight after the loopback address, so a longer host name
// that merely begins with it is refused too.
test.beforeEach(async ({ context }) => {
  // Nothing leaves the machine: any other host is refused (routes added later take precedence).
  await context.route(/^https?:\/\/(?!127\.0\.0\.1[:/])/, (route) => route.abort());
});

/**
 * Returns a live list: the listener is attached before the navigation, so it holds the page's own
 * loading as well, and it keeps growing after the return, through later calls and reloads.
 */
async function openHarness(page: Page): Promise<SentRequest[]> {
  const sent: SentRequest[] = [];
  page.on("request", (request) => sent.push({ url: request.url(), headers: request.headers(), body: request.postData() ?? "" }));
  await page.route("**/__harness/**", (route) => {
    // Turns the URL into a file of the build: /__harness/assets/a.js becomes assets/a.js, and a
    // bare /__harness/ leaves nothing, which falls back to translation.html.
    const path = new URL(route.request().url()).pathname.replace(/^\/__harness\/?/, "") || "translation.html";
    return route.fulfill({ path: join(harnessDir, path) });
  });
  await page.goto("/__harness/translation.html");
  // The harness methods may be called only once the page has marked itself ready. Attached is
  // enough, since a body without content would not count as visible.
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
  return sent;
}

/**
 * Drops the page's memory but keeps its storage, which is how the tests tell a stored value from a
 * remembered one. Routes and the request listener belong to the page object and stay in force.
 */
async function reload(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator("body[data-ready=true]")).toBeAttached();
}

/**
 * Runs one harness method in the page and waits for its promise. Arguments and result are
 * serialised on the way, and a rejection in the page rejects here with its message, which the
 * rejects.toThrow checks need.
 */
function call<K extends keyof TranslationHarness>(page: Page, name: K, ...args: Parameters<TranslationHarness[K]>): Promise<Awaited<ReturnType<TranslationHarness[K]>>> {
  // The callback executes in the page and cannot close over variables of the test, so name and
  // args travel as one argument.
  return page.evaluate(
    ({ name, args }) => (window as unknown as { harness: Record<string, (...a: unknown[]) => Promise<unknown>> }).harness[name]!(...args),
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<TranslationHarness[K]>>>;
}

/**
 * Searches URL, headers and body together and names the offending URL on failure. It sees just the
 * requests recorded so far, so it belongs at the end of a test.
 */
function expectNoSecretIn(sent: readonly SentRequest[]): void {
  for (const secret of Object.values(e2eSecrets)) {
    for (const request of sent) expect(JSON.stringify(request).includes(secret), request.url).toBe(false);
  }
}

test("translations go through the relays with the services of the app server's configuration, kept across reloads", async ({ page }) => {
  const sent = await openHarness(page);
  expect(await call(page, "translationServices")).toEqual({});
  expect(await call(page, "fetchRemoteConfig")).toBe(true);
  expect(await call(page, "translationServices")).toEqual({ english: ["microsoft", "google"] });
  // English lists microsoft before google, and the answer carries the first of the two.
  expect(await call(page, "translate", "Hello", english, spanish)).toBe("[es microsoft] Hello");
  const relayed = sent.find((request) => request.url.includes("/relay/microsoft-translator/translate"));
  expect(relayed?.url).toMatch(/\/relay\/microsoft-translator\/translate\?api-version=3\.0&from=en&to=es$/);
  expect(relayed?.headers["ocp-apim-subscription-key"]).toBe("");

  await reload(page);
  // No fetch follows the reload, so these values can only come from what the page stored.
  expect(await call(page, "translationServices")).toEqual({ english: ["microsoft", "google"] });
  // A language the configuration does not name goes to the web endpoint.
  expect(await call(page, "translate", "Hola", spanish, english)).toBe("[en web] Hola");
  expectNoSecretIn(sent);
});

test("with a Firebase project configured, the SDK fetches and activates its values and keeps them across reloads", async ({ page }) => {
  // The Firebase hosts are another origin than the page, so the browser sends preflights and hides
  // the ETag from scripts unless the answer exposes it.
  const cors = { "access-control-allow-origin": "*", "access-control-allow-headers": "*", "access-control-allow-methods": "POST, OPTIONS", "access-control-expose-headers": "ETag" };
  const firebase = { FIREBASE_API_KEY: "AIkgW4uUouOwdYuykcl", FIREBASE_PROJECT_ID: "tovik-e2e", FIREBASE_APP_ID: "1:1234567890:web:0a1b2c3d" };
  const installations: unknown[] = [];
  const fetches: string[] = [];
  await page.route("**/config.json", (route) => route.fulfill({ json: firebase }));
  await page.context().route("https://firebaseinstallations.googleapis.com/**", (route) => {
    // Preflights are answered before anything is recorded, so the lists below hold the real calls
    // only.
    if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
    // The installation id is made in the page, so the answer echoes the one it was sent.
    const { fid } = route.request().postDataJSON() as { fid: string };
    installations.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: cors,
      json: { name: `projects/tovik-e2e/installations/${fid}`, fid, refreshToken: "e2e-refresh", authToken: { token: "e2e-installation-token", expiresIn: "604800s" } },
    });
  });
  await page.context().route("https://firebaseremoteconfig.googleapis.com/**", (route) => {
    if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers: cors });
    fetches.push(route.request().url());
    return route.fulfill({
      status: 200,
      headers: { ...cors, etag: "e2e-etag-1" },
      json: { entries: { translationServices: JSON.stringify({ english: ["deepl"] }) }, state: "UPDATE", templateVersion: "3" },
    });
  });

  // Opened after the routes are laid, so they cover the page's very first requests.
  const sent = await openHarness(page);
  expect(await call(page, "translationServices")).toEqual({});
  expect(await call(page, "fetchRemoteConfig")).toBe(true);
  expect(installations).toEqual(["https://firebaseinstallations.googleapis.com/v1/projects/tovik-e2e/installations"]);
  expect(fetches).toEqual([`https://firebaseremoteconfig.googleapis.com/v1/projects/tovik-e2e/namespaces/firebase:fetch?key=${firebase.FIREBASE_API_KEY}`]);
  expect(await call(page, "translationServices")).toEqual({ english: ["deepl"] });
  expect(await call(page, "translate", "Hello", english, spanish)).toBe("[es deepl] Hello");
  expect(sent.find((request) => request.url.endsWith("/relay/deepl/v2/translate"))?.headers.authorization).toBe("DeepL-Auth-Key");

  await reload(page);
  expect(await call(page, "translationServices")).toEqual({ english: ["deepl"] });
  // Still one fetch after the reload: the deepl entry was read from storage.
  expect(fetches).toHaveLength(1);
  // The app server's own document is not asked while a Firebase project is configured.
  expect(sent.some((request) => request.url.endsWith("/remote-config"))).toBe(false);
  expectNoSecretIn(sent);
});

test("a model package downloads into the page's files, stays across reloads and translates offline", async ({ page }) => {
  const sent = await openHarness(page);
  await expect(call(page, "translate", "Guten\nTag", german, english, true)).rejects.toThrow("the language was not downloaded");
  expect(await call(page, "isLanguageDownloaded", "de")).toBe(false);
  // English succeeds without a model request. This has to be checked before the German download,
  // which would put one in the list.
  expect(await call(page, "downloadModel", "en")).toBe(true);
  expect(sent.some((request) => request.url.includes("/models/"))).toBe(false);

  expect(await call(page, "downloadModel", "de")).toBe(true);
  expect(await call(page, "isLanguageDownloaded", "de")).toBe(true);
  await reload(page);
  expect(await call(page, "isLanguageDownloaded", "de")).toBe(true);
  // Each line is translated separately and the line break is kept: "Guten" and "Tag" become
  // "en:Guten" and "en:Tag".
  expect(await call(page, "translate", "Guten\nTag", german, english, true)).toBe("en:Guten\nen:Tag");

  // Two kinds of failure are told apart: a package that contradicts its manifest rejects and must
  // not count as downloaded, while "ru" simply resolves to false.
  await expect(call(page, "downloadModel", "fr")).rejects.toThrow("does not match its manifest");
  expect(await call(page, "isLanguageDownloaded", "fr")).toBe(false);
  expect(await call(page, "downloadModel", "ru")).toBe(false);
});

test("the verbs of a text and their conjugation tables come through the relays", async ({ page }) => {
  const sent = await openHarness(page);
  expect(await call(page, "conjugate", "I go home", english)).toEqual([{ verb: "go", tenses: ["Simple", "Continuous"] }]);
  // Only the paths are compared, so a query string would not matter here.
  expect(sent.map((request) => new URL(request.url).pathname)).toContain("/relay/conjugator/conjugator/iv1//1/20/120/go");
  expect(sent.find((request) => request.url.endsWith("/relay/auth/auth"))?.body).toBe('{"password":""}');
  expectNoSecretIn(sent);
});
