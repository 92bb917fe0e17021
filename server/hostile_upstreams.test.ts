/*
 * Runs the real relay definitions against a misbehaving upstream and checks what reaches the
 * client. One app and one upstream serve the whole suite: the app's upstream settings point at the
 * upstream's address, and each test picks a behaviour through the shared `upstream.mode`, which
 * goes back to "echo" beforehand. Most requests are injected straight into the app, while the
 * tests of oversized answers use a real socket and watch the process's memory. Expected outcomes
 * are a refusal by the relay or an answer with the keys taken out.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startHostileUpstream, type HostileUpstream } from "../tools/fakes/hostile_upstream";
import { buildApp } from "./app";
import { relayDefinitions } from "./relays/index";
import { Settings } from "./settings";

// Keys with characters that URL and form encoding change, so each quoted form is checked.
const googleKey = "AIza/google+key=with&marks";
/**
 * The space, slash, question mark and accent each tell encodings apart: encodeURIComponent gives
 * conj%20ugator%2Fkey%3F%C3%A9, form encoding writes the space as +, and encodeURI leaves / and ?
 * alone.
 */
const conjugatorKey = "conj ugator/key?é";
const deeplKey = "deepl-key:fx";

let upstream: HostileUpstream;
let app: FastifyInstance;

// The upstream starts first because its address goes into the settings. Port 0 lets the system
// pick a free port, which the fetch test reads back from `listeningOrigin`.
beforeAll(async () => {
  upstream = await startHostileUpstream();
  const settings = new Settings({
    GOOGLE_TRANSLATE_URL: upstream.url,
    GOOGLE_TRANSLATE_API_KEY: googleKey,
    CONJUGATOR_URL: upstream.url,
    CONJUGATOR_API_KEY: conjugatorKey,
    DEEPL_URL: upstream.url,
    DEEPL_AUTH_KEY: deeplKey,
    WEB_TRANSLATE_URL: upstream.url,
    RELAY_MAX_ANSWER_BYTES: String(4 * 1024 * 1024),
  });
  app = await buildApp({ settings, relays: relayDefinitions });
  await app.listen({ port: 0, host: "127.0.0.1" });
});
afterAll(async () => {
  await app.close();
  await upstream.close();
});
// Tests that change the mode don't restore it, so without this reset the echo tests would depend
// on the order of running.
beforeEach(() => {
  upstream.mode = "echo";
});

const form = "application/x-www-form-urlencoded";
const googleTranslate = { method: "POST" as const, url: "/relay/google-translate/language/translate/v2", headers: { "content-type": form }, payload: "q=Hi&key=&target=es" };

/** The peak resident memory while `run` goes on, above what it was before. */
async function peakGrowth(run: () => Promise<void>): Promise<number> {
  const before = process.memoryUsage().rss;
  let peak = before;
  // Resident memory covers the whole process, so the samples include buffers outside the
  // JavaScript heap. The timer fires only when the event loop is free, hence the extra reading
  // after `run` ends.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 5);
  try {
    await run();
  } finally {
    // Also cleared when `run` throws, as a failed expectation inside it does; otherwise the
    // interval would go on after the test.
    clearInterval(sampler);
  }
  return Math.max(peak, process.memoryUsage().rss) - before;
}

describe("answers past the cap", () => {
  it.each([
    ["a 300 MB answer", "huge" as const],
    ["a gzip bomb of 300 MB once inflated", "gzip-bomb" as const],
  ])("%s is refused with 502 and the server's memory stays bounded", async (_case, mode) => {
    upstream.mode = mode;
    // Kept outside the closure because `peakGrowth` returns only the number of bytes.
    let status = 0;
    const growth = await peakGrowth(async () => {
      const response = await fetch(`${app.listeningOrigin}/relay/web-translate/translate_a/single?q=x`);
      status = response.status;
      expect(await response.json()).toEqual({ error: "upstream answer too large" });
    });
    expect(status).toBe(502);
    // The cap is 4 MB; the answer itself would have been 300 MB.
    expect(growth).toBeLessThan(80 * 1024 * 1024);
  });
});

describe("an upstream that echoes the request", () => {
  it.each([
    ["Google's form key", googleTranslate],
    ["the conjugator's path key", { method: "GET" as const, url: "/relay/conjugator/conjugator/iv1//1/20/120/go" }],
    ["DeepL's header key", { method: "POST" as const, url: "/relay/deepl/v2/translate", headers: { "content-type": form }, payload: "text=Hi&target_lang=es" }],
  ])("hands back no form of %s", async (_case, request) => {
    const response = await app.inject(request);
    expect(response.statusCode).toBe(400);
    const answer = JSON.stringify(response.headers) + response.body;
    // The relay can answer 400 on its own when a definition refuses a request, so the marker shows
    // that this answer came from the upstream and went through redaction.
    expect(response.body).toContain("[redacted]");
    for (const key of [googleKey, conjugatorKey, deeplKey]) {
      // `slice(2)` drops the leading "k=" and leaves the form-encoded key. All three keys are
      // looked for in each answer, headers included, not just the key of the relay in use.
      for (const quoted of [key, encodeURIComponent(key), new URLSearchParams({ k: key }).toString().slice(2), encodeURI(key)]) {
        expect(answer).not.toContain(quoted);
      }
    }
  });
});

describe("what a relay refuses of its upstream and its client", () => {
  it("an upstream status outside 200 to 599 is a 502", async () => {
    upstream.mode = "status-999";
    const response = await app.inject({ method: "GET", url: "/relay/web-translate/translate_a/single?q=x" });
    expect(response.statusCode).toBe(502);
  });

  it("an HTML page on a route that expects JSON is a 502; the conjugator's pages pass, sandboxed", async () => {
    upstream.mode = "html";
    // Google's relay has to turn the page into its own 502 error, so none of the upstream's markup
    // may be left in the body.
    const json = await app.inject(googleTranslate);
    expect(json.statusCode).toBe(502);
    expect(json.body).not.toContain("<script>");
    const page = await app.inject({ method: "GET", url: "/relay/conjugator/conjugator/iv1//1/20/120/go" });
    expect(page.statusCode).toBe(200);
    expect(page.headers["content-type"]).toContain("text/html");
    expect(page.headers["content-security-policy"]).toBe("sandbox");
    expect(page.headers["x-content-type-options"]).toBe("nosniff");
  });

  it("a JSON body on a form relay is refused with 415", async () => {
    const response = await app.inject({ method: "POST", url: "/relay/deepl/v2/translate", headers: { "content-type": "application/json" }, payload: '{"text":["Hi"]}' });
    expect(response.statusCode).toBe(415);
  });

  it.each(["..%2fkey", "..%2Fkey", "go%5c..", "%2e%2e", "go%2Ehtml"])("an encoded separator or dot in the verb (%s) is refused", async (verb) => {
    // In this mode a plain verb gets 200, as the test of the HTML pages shows, so a 404 here means
    // that the path was refused. The cases mix upper and lower case hex digits since both decode
    // to the same character.
    upstream.mode = "html";
    const response = await app.inject({ method: "GET", url: `/relay/conjugator/conjugator/iv1//1/20/120/${verb}` });
    expect(response.statusCode).toBe(404);
  });
});
