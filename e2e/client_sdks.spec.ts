// The analytics, push, link and device adapters in Chromium, as bundled for production,
// behind the app server with the settings of each case. Mixpanel and the Graph API are
// loopback fakes; the hosts of Firebase and OneSignal are answered by routing.

import { expect, test, type BrowserContext, type Page, type Route } from "@playwright/test";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import { readFileSync } from "node:fs";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startGraphAppEventsFake, type GraphAppEventsFake } from "../tools/fakes/graph_app_events_fake";
import { startMixpanelFake, type MixpanelFake } from "../tools/fakes/mixpanel_fake";
import { buildClientSdkHarness } from "./harness/build_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";
import type { ClientSdkHarness } from "./harness/client_sdk_harness";

// One worker runs the cases in order, so the harness build and the two fakes from beforeAll are
// set up once and shared.
test.describe.configure({ mode: "default" });

const MIXPANEL_TOKEN = "0123456789abcdef0123456789abcdef";
const FACEBOOK_TOKEN = "424242|app-secret-of-the-test";
/**
 * Firebase's faked configuration hands this id out, and the analytics case expects it again in the
 * tag script's address and in the event's send_to.
 */
const MEASUREMENT_ID = "G-TOVIKTEST1";
const ONESIGNAL_APP_ID = "9a8b7c6d-0000-4000-8000-000000000001";

let harnessDir: string;
let mixpanel: MixpanelFake;
let graph: GraphAppEventsFake;
/**
 * Each call of open adds a server here; they keep listening until afterAll closes them together.
 */
const apps: FastifyInstance[] = [];

test.beforeAll(async () => {
  // The longer limit applies to this hook, which bundles the harness before any case can run.
  test.setTimeout(120_000);
  harnessDir = await buildClientSdkHarness();
  mixpanel = await startMixpanelFake();
  graph = await startGraphAppEventsFake({ token: FACEBOOK_TOKEN });
});

test.afterAll(async () => {
  // The app servers close before the fakes they talk to, and the bundle directory they serve goes
  // last. The guards below cover a setup that failed before a fake or the directory existed.
  await Promise.all(apps.map((app) => app.close()));
  await mixpanel?.close();
  await graph?.close();
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

// No request may leave the machine: what no case answers is refused and counted.
refuseRequestsOffTheMachine();

/** Serves the harness with these server settings and opens it at `path`. */
async function open(page: Page, settings: Record<string, string>, path = "/"): Promise<string> {
  // Settings belong to a server, so each case builds its own over the same bundle. Port 0 lets the
  // system pick a free port, which keeps the servers of earlier cases from colliding with this
  // one.
  const app = await buildApp({ settings: new Settings(settings), distDir: harnessDir });
  apps.push(app);
  const base = await app.listen({ port: 0, host: "127.0.0.1" });
  await page.goto(base + path);
  // Waits for the harness to report itself ready, because callers use window.harness as soon as
  // this function returns.
  await expect(page.locator("#harness[data-ready=true]")).toBeAttached();
  return base;
}

/**
 * Sends the function to the page as source text: (h) => h.usage() is evaluated as "((h) =>
 * h.usage())(window.harness)". It therefore cannot use variables of the test around it; values
 * must be literals inside it or be written into the source, as the first analytics case does.
 */
function harness<T>(page: Page, run: (h: ClientSdkHarness) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${run.toString()})(window.harness)`) as Promise<T>;
}

/**
 * The page runs on a loopback origin, so the browser would withhold these answers from its scripts
 * without the CORS headers.
 */
const corsHeaders = { "access-control-allow-origin": "*", "access-control-allow-headers": "*", "access-control-allow-methods": "GET, POST" };

/**
 * Replies to a preflight without a body. Strings go out unchanged, which scripts need, and other
 * bodies are turned into JSON.
 */
function answer(route: Route, body: unknown, contentType = "application/json") {
  if (route.request().method() === "OPTIONS") return route.fulfill({ status: 204, headers: corsHeaders });
  return route.fulfill({ status: 200, headers: corsHeaders, contentType, body: typeof body === "string" ? body : JSON.stringify(body) });
}

/** Answers Firebase's configuration, installation and tag-script requests; gives what they received. */
async function routeFirebase(context: BrowserContext) {
  // The caller receives this same array while it is still empty; it fills as requests arrive, so
  // read it after waiting for the event.
  const seen: { url: string; apiKey: string | undefined }[] = [];
  await context.route(/^https:\/\/firebase\.googleapis\.com\/.*\/webConfig/, (route) => {
    seen.push({ url: route.request().url(), apiKey: route.request().headers()["x-goog-api-key"] });
    return answer(route, { appId: "1:42:web:tovik", measurementId: MEASUREMENT_ID, projectId: "tovik-test" });
  });
  await context.route(/^https:\/\/firebaseinstallations\.googleapis\.com\//, (route) => {
    seen.push({ url: route.request().url(), apiKey: route.request().headers()["x-goog-api-key"] });
    // The token's lifetime is text with a unit: 604800s is 7 days of 86,400 seconds, so it does
    // not run out during a test.
    return answer(route, {
      name: "projects/tovik-test/installations/fid-1",
      fid: "cTovikFid0000000000001",
      refreshToken: "refresh",
      authToken: { token: "auth", expiresIn: "604800s" },
    });
  });
  await context.route(/^https:\/\/www\.googletagmanager\.com\/gtag\/js/, (route) => {
    seen.push({ url: route.request().url(), apiKey: undefined });
    return answer(route, "window.__gtagLoaded = true;", "application/javascript");
  });
  return seen;
}

const firebaseSettings = { FIREBASE_API_KEY: "AIzaTovikTest", FIREBASE_APP_ID: "1:42:web:tovik", FIREBASE_PROJECT_ID: "tovik-test" };

/** More than a second passed between the events; a busy machine may make it more than two. */
function expectWholeSecondsOfAtLeastOne(seconds: unknown) {
  // The count is in whole seconds: a value of 1 or 2 passes, while 1.1 fails here and 0 fails on
  // the next check.
  expect(Number.isInteger(seconds)).toBe(true);
  expect(seconds).toBeGreaterThanOrEqual(1);
}

test.describe("analytics", () => {
  test("one event reaches Mixpanel, Firebase Analytics and Facebook App Events, and counts its seconds", async ({ page, context }) => {
    // The routes must be in place before the page opens, since any request they do not answer is
    // refused.
    const firebase = await routeFirebase(context);
    await open(page, {
      MIXPANEL_TOKEN,
      MIXPANEL_API_HOST: mixpanel.url,
      ...firebaseSettings,
      FACEBOOK_APP_ID: "424242",
      FACEBOOK_APP_EVENTS_TOKEN: FACEBOOK_TOKEN,
      FACEBOOK_GRAPH_URL: graph.url,
    });
    const properties = { textTranslateScreen: "Translate", LanguageFrom: "English (USA)", LanguageTo: "Spanish" };
    await harness(page, (h) => h.addSuperProperties({ language: "en_US", appRate: "app not rated" }));
    // Real time passes here, giving the whole-second count the chance to reach 1 before the event
    // is sent.
    await page.waitForTimeout(1100);
    // The properties are written into the source as JSON because a function passed to harness
    // could not see this variable.
    await page.evaluate(`window.harness.sendEvent("Action_Translate", ${JSON.stringify(properties)})`);
    expectWholeSecondsOfAtLeastOne(await harness(page, (h) => h.usage()));

    // Mixpanel batches its requests (every 5 seconds).
    await expect.poll(() => mixpanel.tracked().find((e) => e.event === "Action_Translate"), { timeout: 15_000 }).toBeTruthy();
    const tracked = mixpanel.tracked().find((e) => e.event === "Action_Translate")!;
    // The super properties set earlier must arrive inside the event next to its own. Further
    // properties added by the SDK are allowed.
    expect(tracked.properties).toMatchObject({ ...properties, token: MIXPANEL_TOKEN, language: "en_US", appRate: "app not rated" });

    // Entries of dataLayer are arguments objects, so each is copied into an array before it leaves
    // the page. Polling allows for an SDK that loads in its own time.
    await expect
      .poll(() => page.evaluate(() => ((window as unknown as { dataLayer?: IArguments[] }).dataLayer ?? []).map((a) => Array.from(a))))
      .toContainEqual(["event", "Action_Translate", expect.objectContaining({ ...properties, send_to: MEASUREMENT_ID })]);
    expect(firebase.find((r) => r.url.includes("/webConfig"))?.apiKey).toBe("AIzaTovikTest");
    expect(firebase.some((r) => r.url.includes(`gtag/js?l=dataLayer&id=${MEASUREMENT_ID}`))).toBe(true);

    // The event name has no character that form encoding changes, so a plain search in the body
    // finds it. The access token does contain one, which is why it is compared after decoding.
    const appEvent = graph.http.requests.find((r) => r.text().includes("Action_Translate"))!;
    expect(appEvent.path).toBe("/v21.0/424242/activities");
    expect(new URLSearchParams(appEvent.text()).get("access_token")).toBe(FACEBOOK_TOKEN);
  });

  test("identifying the user sets the Mixpanel profile's push user id", async ({ page }) => {
    await open(page, { MIXPANEL_TOKEN, MIXPANEL_API_HOST: mixpanel.url });
    await harness(page, (h) => h.identifyUser("device-42"));
    // Profile updates may come in several records, so the poll looks for one that carries $set for
    // this user.
    await expect
      .poll(() => mixpanel.engaged().find((e) => e.$distinct_id === "device-42" && e.$set), { timeout: 15_000 })
      .toMatchObject({ $token: MIXPANEL_TOKEN, $set: { $onesignal_user_id: "device-42" } });
  });

  test("SDKs that cannot load are skipped with a warning, and events still count", async ({ page }) => {
    const warnings: string[] = [];
    // Collects console messages of type warning alone; void drops the value of the short-circuit
    // expression.
    page.on("console", (m) => void (m.type() === "warning" && warnings.push(m.text())));
    await open(page, { MIXPANEL_TOKEN, MIXPANEL_API_HOST: mixpanel.url, ...firebaseSettings });
    // The SDKs are separate chunks, fetched on first use: the network now refuses them.
    await page.route("**/static/**", (route) => route.abort());
    await harness(page, (h) => h.sendEvent("Action_Translate"));
    // The pause lies between two events whose SDKs cannot load, so the seconds must be counted
    // without their help.
    await page.waitForTimeout(1100);
    await harness(page, (h) => h.sendEvent("Action_Clear"));
    expectWholeSecondsOfAtLeastOne(await harness(page, (h) => h.usage()));
    // Each SDK gives its own warning, so the failure of one may not hide that of the other.
    expect(warnings.some((w) => w.includes("Mixpanel is off for this session"))).toBe(true);
    expect(warnings.some((w) => w.includes("Firebase Analytics is off for this session"))).toBe(true);
  });

  test("with no identifiers configured nothing leaves the page", async ({ page }) => {
    const requested: string[] = [];
    // Listening starts before the page opens, so a relay request made during loading would also be
    // caught.
    page.on("request", (r) => void requested.push(new URL(r.url()).pathname));
    await open(page, {});
    await harness(page, (h) => h.sendEvent("Action_Translate", { textTranslateScreen: "Translate" }));
    await harness(page, (h) => h.identifyUser("device-42"));
    expect(requested.filter((path) => path.startsWith("/relay/"))).toEqual([]);
  });
});

test.describe("push", () => {
  test("through the browser alone: the prompt's answer is the device state", async ({ page, context }) => {
    // Granted beforehand, the permission lets promptUser settle without a browser dialogue that
    // the test could not answer.
    await context.grantPermissions(["notifications"]);
    await open(page, {});
    expect(await harness(page, (h) => h.push.promptUser())).toBe(true);
    expect(await harness(page, (h) => h.push.getDeviceState())).toMatchObject({ notificationPermission: "authorized", hasNotificationPermission: true });
    // Despite the method's name, the argument says whether push should be on: false gives
    // pushDisabled true, and true gives pushDisabled false.
    await harness(page, (h) => h.push.disablePushNotification(false));
    expect(await harness(page, (h) => h.push.getDeviceState())).toMatchObject({ pushDisabled: true, subscribed: false });
    await harness(page, (h) => h.push.disablePushNotification(true));
    expect(await harness(page, (h) => h.push.getDeviceState())).toMatchObject({ pushDisabled: false });
  });

  test("through the browser alone: a permission granted later reaches the observer", async ({ page, context }) => {
    await open(page, {});
    expect(await harness(page, (h) => h.push.getDeviceState().then((s) => s?.notificationPermission))).not.toBe("authorized");
    // Watching has to start while the permission is not yet granted, as the observer is expected
    // to report the change to "authorized". The short pause below gives it time to settle in.
    await harness(page, (h) => h.push.watch());
    await page.waitForTimeout(100);
    await context.grantPermissions(["notifications"]);
    await expect.poll(() => harness(page, (h) => h.push.permissionChanges())).toContainEqual(expect.objectContaining({ to: "authorized" }));
  });

  test.describe("through OneSignal", () => {
    const fakeSdk = readFileSync(new URL("./harness/onesignal_sdk_fake.js", import.meta.url), "utf8");

    test("its script is loaded from its host and drives permission, delivery, identity and clicks", async ({ page, context }) => {
      await context.grantPermissions(["notifications"]);
      // The fake is served from the real script's address, so the adapter's own loading step is
      // exercised too.
      await context.route("https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js", (route) => answer(route, fakeSdk, "application/javascript"));
      await open(page, { ONESIGNAL_APP_ID });
      await harness(page, (h) => h.push.watch());
      await harness(page, (h) => h.push.setUserId("device-42"));
      expect(await harness(page, (h) => h.push.promptUser())).toBe(true);
      await harness(page, (h) => h.push.disablePushNotification(true));
      await harness(page, (h) => h.push.sendUserTags({ plan: "free" }));
      // The userId here is the subscription id supplied by the fake, not the "device-42" passed to
      // setUserId, which shows up as the login call instead.
      expect(await harness(page, (h) => h.push.getDeviceState())).toMatchObject({ notificationPermission: "authorized", pushDisabled: false, userId: "sub-1" });
      await page.evaluate(() => (window as unknown as { __oneSignalClick(n: object): void }).__oneSignalClick({ title: "Tovik", body: "New phrases" }));
      expect(await harness(page, (h) => h.push.opened())).toEqual([{ notification: { title: "Tovik", body: "New phrases" } }]);

      const calls = await page.evaluate(() => (window as unknown as { __oneSignalCalls: unknown[][] }).__oneSignalCalls);
      // Only init has a fixed place, ahead of the other calls; those are checked by presence. The
      // scope equals the directory of the worker script, which browsers allow without an extra
      // response header.
      expect(calls[0]).toEqual(["init", { appId: ONESIGNAL_APP_ID, serviceWorkerPath: "push/onesignal/OneSignalSDKWorker.js", serviceWorkerParam: { scope: "/push/onesignal/" } }]);
      expect(calls).toContainEqual(["login", "device-42"]);
      expect(calls).toContainEqual(["optIn"]);
      expect(calls).toContainEqual(["addTags", { plan: "free" }]);
    });

    test("a blocked host leaves push off, with a warning and no failure", async ({ page, context }) => {
      const warnings: string[] = [];
      const errors: string[] = [];
      page.on("console", (m) => void (m.type() === "warning" && warnings.push(m.text())));
      page.on("pageerror", (e) => errors.push(e.message));
      await context.route("https://cdn.onesignal.com/**", (route) => route.abort("blockedbyclient"));
      await open(page, { ONESIGNAL_APP_ID });
      expect(await harness(page, (h) => h.push.promptUser())).toBe(false);
      // With the SDK blocked, the state is null and not an object with push disabled, so callers
      // must handle both forms.
      expect(await harness(page, (h) => h.push.getDeviceState())).toBeNull();
      // This call must resolve as well: a rejection would fail the test here, before the warning
      // is checked.
      await harness(page, (h) => h.push.setUserId("device-42"));
      expect(warnings.some((w) => w.includes("OneSignal is off for this session"))).toBe(true);
      expect(errors).toEqual([]);
    });
  });
});

test.describe("links and device", () => {
  test("a start link under /link opens its feature once and leaves the address bar", async ({ page }) => {
    await open(page, {}, "/link?a2V5Ym9hcmQ%3D");
    expect(new URL(page.url()).pathname + new URL(page.url()).search).toBe("/");
    expect(await harness(page, (h) => h.initialLinkType())).toBe("keyboard");
    // The link type is handed out once, so the second call gives null. After the reload it is null
    // again, as the address is now "/" and carries no payload.
    expect(await harness(page, (h) => h.initialLinkType())).toBeNull();
    await page.reload();
    await expect(page.locator("#harness[data-ready=true]")).toBeAttached();
    expect(await harness(page, (h) => h.initialLinkType())).toBeNull();
  });

  test("a start link with the correctly spelt assistant payload opens nothing", async ({ page }) => {
    await open(page, {}, "/link?YXNzaXN0YW50U2NyZWVu");
    // A refused payload comes back as text starting with "failed: ", which tells it apart from the
    // null of a page opened without a link.
    expect(await harness(page, (h) => h.initialLinkType())).toMatch(/^failed: /);
  });

  test("the app version is the build's, the device is described, and its id survives a reload", async ({ page }) => {
    const pkg = JSON.parse(readFileSync(new URL("../package.json", import.meta.url), "utf8")) as { version: string };
    await open(page, {});
    const info = await harness(page, (h) => h.appInfo());
    // Version and build number are joined without a separator: version 1.2.0 with build 57 reads
    // "1.2.057". APP_BUILD must have the same value here as when the harness was bundled.
    expect(info.appVersion).toBe(`${pkg.version}${process.env.APP_BUILD ?? "57"}`);
    // The shape is name, version, then the platform: "Chrome 120 - Linux x86_64" would match.
    expect(info.deviceInfo).toMatch(/^\S+ .+ - Linux \S+$/);
    const id = await harness(page, (h) => h.deviceId());
    // A reload keeps the origin and thus its storage. A second call of open would listen on
    // another port, which is another origin with storage of its own, and the id could not be
    // compared.
    await page.reload();
    await expect(page.locator("#harness[data-ready=true]")).toBeAttached();
    expect(await harness(page, (h) => h.deviceId())).toBe(id);
  });
});
