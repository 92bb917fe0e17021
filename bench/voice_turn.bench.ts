// A spoken turn in Chromium through the app server's relays to the loopback speech,
// translation and voice fakes (the fake microphone speaks the committed speech file): 20
// tapped turns, each timed from the tap that ends it to its view showing the painted
// waveform, less the 500 ms the conversation waits for the recogniser to settle; against,
// in the same run and one after the other, the same translation request and an upload of
// the same bytes sent from the page through the relays. Target: at most 150 ms added at p95.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { existsSync } from "node:fs";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { startE2eFakes, type E2eFakes } from "../e2e/fakes";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { stopQuietMs } from "../src/screens/voice_translation_screen/voice_translation_bloc";

const speechWav = fileURLToPath(new URL("../e2e/fixtures/speech_16k.wav", import.meta.url));
const distDir = fileURLToPath(new URL("../dist", import.meta.url));
const turns = 20;
const log = (...args: unknown[]) => process.env.BENCH_LOG && process.stderr.write(`${args.join(" ")}\n`);

let harnessDir: string;
let fakes: E2eFakes;
let app: FastifyInstance;
let browser: Browser;
let page: Page;

declare global {
  interface Window {
    benchTapAt?: number;
    /** While true, the page's requests to the relays are kept, to be sent again as they were. */
    benchRecording?: boolean;
    benchSent: { url: string; init: Promise<RequestInit>; startedAt: number; endedAt?: number }[];
  }
}

/** Keeps the time of each touch and, while recording, every relay request the page makes, with its body and times. */
function observePage(): void {
  addEventListener("pointerdown", (event) => (window.benchTapAt = event.timeStamp), { capture: true });
  window.benchSent = [];
  const send = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === "string" ? input : input instanceof URL ? input.href : input.url;
    if (window.benchRecording && new URL(url, location.href).pathname.startsWith("/relay/")) {
      // A file in a form is read at once: the app deletes the recording after its upload.
      const body = init?.body;
      const copied = async (): Promise<BodyInit | null | undefined> => {
        if (!(body instanceof FormData)) return body;
        const copy = new FormData();
        for (const [name, value] of body) copy.append(name, typeof value === "string" ? value : new File([await value.arrayBuffer()], value.name, { type: value.type }));
        return copy;
      };
      const sent = { url, init: copied().then((copy) => ({ method: init?.method ?? "GET", headers: init?.headers, body: copy })), startedAt: performance.now(), endedAt: undefined as number | undefined };
      window.benchSent.push(sent);
      const response = send(input, init);
      void response.then(
        () => (sent.endedAt = performance.now()),
        () => undefined,
      );
      return response;
    }
    return send(input, init);
  };
}

const microphone = () => page.getByTestId("microphone-tap-area");
const shownWaveforms = "[data-testid=conversation-turn] [data-testid=waveform]";

/**
 * Starts a turn, waits for the recogniser's final text, then ends it with a tap; gives
 * the milliseconds from that tap to the new turn's painted waveform, and the requests the
 * turn sent meanwhile.
 */
async function tappedTurn(): Promise<{ ms: number; requests: string[]; phases: string }> {
  const before = await page.locator(shownWaveforms).count();
  await microphone().tap();
  await page.getByTestId("listening-text").filter({ hasText: "Hello world." }).waitFor({ timeout: 30_000 });
  await page.evaluate(() => {
    window.benchSent = [];
    window.benchRecording = true;
  });
  const shown = page.waitForFunction(
    ({ selector, count }) => (document.querySelectorAll(selector).length > count ? performance.now() : false),
    { selector: shownWaveforms, count: before },
    { polling: "raf", timeout: 30_000 },
  );
  await microphone().tap();
  const shownAt = (await (await shown).jsonValue()) as number;
  const { tapAt, requests, phases } = await page.evaluate(() => {
    window.benchRecording = false;
    const tapAt = window.benchTapAt!;
    const requests = window.benchSent.map((sent) => new URL(sent.url, location.href).pathname);
    const phases = window.benchSent.map((sent) => `${new URL(sent.url, location.href).pathname} ${(sent.startedAt - tapAt).toFixed(0)}..${((sent.endedAt ?? NaN) - tapAt).toFixed(0)}`).join(", ");
    return { tapAt, requests, phases };
  });
  // The turn plays by itself; the next one starts once it has ended.
  await page.getByRole("button", { name: "Play" }).first().waitFor({ timeout: 30_000 });
  return { ms: shownAt - tapAt - stopQuietMs, requests, phases: `${phases}, shown ${(shownAt - tapAt).toFixed(0)}` };
}

/** The last turn's requests sent again from the page, one after the other; gives their milliseconds. */
function sendAgain(): Promise<number> {
  return page.evaluate(async () => {
    await Promise.all(window.benchSent.map((sent) => sent.init));
    const started = performance.now();
    for (const { url, init } of window.benchSent) {
      const response = await fetch(url, await init).catch((error: unknown) => {
        throw new Error(`${url}: ${String(error)}`);
      });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${url}: ${response.status}`);
    }
    return performance.now() - started;
  });
}

beforeAll(async () => {
  if (!existsSync(`${distDir}/index.html`)) throw new Error("No build in dist/: run `npm run build` first.");
  process.env.METADATA_SERVER_DETECTION = "none";
  harnessDir = await buildHarnessPages(["components/index.html"], "/__harness/");
  fakes = await startE2eFakes();
  app = await buildApp({ settings: new Settings({ ...fakes.settings, RELAY_RATE_LIMIT: "1000000" }), distDir });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-audio-capture=${speechWav}`, "--disable-background-networking", "--no-first-run"],
  });
  const context = await browser.newContext({ viewport: { width: 414, height: 896 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, serviceWorkers: "block", locale: "en-US" });
  await context.grantPermissions(["microphone"], { origin });
  await context.addInitScript(observePage);
  page = await context.newPage();
  await page.goto(`${origin}/__harness/components/index.html?page=voice`);
  await page.getByRole("button", { name: "English", pressed: true }).waitFor({ timeout: 60_000 });
  // A first turn warms the relays, the speech stream and the player.
  await tappedTurn();
}, 240_000);

const quantile = (values: number[], q: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.ceil(values.length * q) - 1)]!;
const ms = (value: number) => `${value.toFixed(0)} ms`;

afterAll(async () => {
  const turnMs: number[] = [];
  const bareMs: number[] = [];
  for (let i = 0; i < turns; i++) {
    const turn = await tappedTurn();
    turnMs.push(turn.ms);
    bareMs.push(await sendAgain());
    log(`turn ${i}: ${turn.ms.toFixed(0)} ms, bare ${bareMs.at(-1)!.toFixed(0)} ms; after the tap: ${turn.phases}`);
  }
  const added = turnMs.map((value, i) => value - bareMs[i]!);
  const p95 = quantile(added, 0.95);
  const ratio = quantile(turnMs, 0.5) / quantile(bareMs, 0.5);
  console.log(
    [
      `a tapped turn, from the tap that ends it to its painted waveform, less the ${stopQuietMs} ms settling wait (${turns} turns):`,
      `  turn median ${ms(quantile(turnMs, 0.5))}, p95 ${ms(quantile(turnMs, 0.95))}; the same translation and upload sent from the page median ${ms(quantile(bareMs, 0.5))}, p95 ${ms(quantile(bareMs, 0.95))}; ratio of the medians ${ratio.toFixed(2)}`,
      `  added by the app: median ${ms(quantile(added, 0.5))}, p95 ${ms(p95)} (target at most 150 ms: ${p95 <= 150 ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await fakes?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 900_000);

describe("a tapped turn through the relays", () => {
  bench(
    "from the tap ending the turn to its painted waveform",
    async () => {
      await tappedTurn();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
