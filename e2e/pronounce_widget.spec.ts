/*
 * Taps the speaker button on a harness page and follows it through loading, playing and idle,
 * while a listener collects the bodies of the voice requests sent. The number of collected bodies
 * tells a fetch from a replay: one after two good taps, two when the first request failed. The
 * page's clock is under the test's control, so each test decides when timers run freely and when
 * they advance by a set number of milliseconds.
 */
import { expect, test, type Page } from "@playwright/test";
import { componentsHarness } from "./components_harness";
import { refuseRequestsOffTheMachine } from "./loopback_only";

test.describe.configure({ mode: "default" });
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

const speaker = (page: Page) => page.getByRole("button", { name: "Speak", exact: true });
const stop = (page: Page) => page.getByRole("button", { name: "Stop speaking" });

/**
 * Call it before the tap, since requests sent earlier are not seen. A request without a body is
 * kept as an empty string, so the length still counts it.
 */
function voiceRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (request) => {
    if (new URL(request.url()).pathname === "/relay/voice/voice/clone") sent.push(request.postData() ?? "");
  });
  return sent;
}

test("the speaker fetches once: spinner, stop while it plays, speaker after; a second tap replays without a request", async ({ page }) => {
  const sent = voiceRequests(page);
  await openHarnessPage(page, "pronounce");
  await page.clock.resume();
  await speaker(page).tap();
  await expect(page.getByRole("progressbar", { name: "Loading" })).toBeVisible();
  // The stop icon stands for a player that is playing (the audio element's "playing").
  await expect(stop(page)).toBeVisible();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toContain("Good morning");
  // In a multipart body a blank line parts the field's header from its value, and the closing line
  // break makes the match exact: 4 passes, 40 does not.
  expect(sent[0]).toMatch(/name="mode"\r\n\r\n4\r\n/);
  expect(sent[0]).toMatch(/name="translated_to"\r\n\r\nen-US\r\n/);
  // The voice fake's tone lasts a second; then the speaker is back.
  await expect(speaker(page)).toBeVisible({ timeout: 5_000 });
  await speaker(page).tap();
  await expect(stop(page)).toBeVisible();
  await stop(page).tap();
  await expect(speaker(page)).toBeVisible();
  expect(sent).toHaveLength(1);
});

test("a voice-service error shows the failure dialog, which closes itself after a second; the next tap tries again", async ({ page }) => {
  let failures = 1;
  // The counter lets one request fail: 1 > 0 answers with status 500, then 0 > 0 is false and the
  // request falls back to the usual handler. The failed request is still recorded, hence two at
  // the end.
  await page.route("**/relay/voice/voice/clone", (route) => (failures-- > 0 ? route.fulfill({ status: 500, body: "{}" }) : route.fallback()));
  const sent = voiceRequests(page);
  await openHarnessPage(page, "pronounce");
  await speaker(page).tap();
  const dialog = page.getByRole("dialog", { name: "Failure" });
  await expect(dialog).toBeVisible();
  await expect(speaker(page)).toBeVisible();
  // The clock has not been resumed here, so the dialog's age is exact: still open at 999 ms, gone
  // by 1399 ms.
  await page.clock.runFor(999);
  await expect(dialog).toBeVisible();
  // One second after it shows, it closes (its exit transition then takes a moment).
  await page.clock.runFor(400);
  await expect(dialog).toBeHidden();
  await page.clock.resume();
  await speaker(page).tap();
  await expect(stop(page)).toBeVisible();
  expect(sent).toHaveLength(2);
});
