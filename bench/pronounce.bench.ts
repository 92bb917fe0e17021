// The speaker button in Chromium over the instant voice fake: a tap on a button with a new
// text to its audio playing, against a bare request to the same relay whose WAV the page
// plays. Prints the 95th percentiles and whether the button adds at most 150 ms (file write,
// waveform and player set-up included).

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { PronounceBench } from "../e2e/harness/pronounce_bench_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startFakeVoiceService, type FakeVoiceService } from "../tools/fakes/fake_voice_service";

const KEY = "BENCH0C1F7B9A";
let voice: FakeVoiceService;
let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let page: Page;
let runs = 0;

function run(name: keyof PronounceBench): Promise<number> {
  const text = `Good morning number ${++runs}`;
  return page.evaluate(({ name, text }) => (window as unknown as { pronounceBench: PronounceBench }).pronounceBench[name](text), { name, text });
}

beforeAll(async () => {
  voice = await startFakeVoiceService(KEY);
  harnessDir = await buildHarnessPages(["pronounce_bench.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({ VOICE_SERVICE_URL: voice.url, VOICE_SERVICE_KEY: KEY, RELAY_RATE_LIMIT: "1000000" }) });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  // The page plays without a user gesture; the browser would otherwise refuse programmatic taps.
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--autoplay-policy=no-user-gesture-required", "--disable-background-networking", "--no-first-run"] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/__harness/pronounce_bench.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  for (let i = 0; i < 5; i++) {
    await run("widget");
    await run("bare");
  }
}, 120_000);

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;

afterAll(async () => {
  // Interleaved, so both paths see the same machine state.
  const widget: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < 40; i++) {
    widget.push(await run("widget"));
    bare.push(await run("bare"));
  }
  const added = p95(widget) - p95(bare);
  console.log(
    [
      "speaker button, tap to playing over the instant voice fake (p95 of 40 interleaved runs):",
      `  button ${p95(widget).toFixed(1)} ms, bare request and playback ${p95(bare).toFixed(1)} ms, added ${added.toFixed(1)} ms (target at most 150 ms: ${added <= 150 ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await voice?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 300_000);

const few = { iterations: 5, time: 0, warmupIterations: 1, warmupTime: 0 };

describe("a tap on the speaker button to its audio playing", () => {
  bench("PronounceWidget (fetch, file write, waveform, player)", async () => {
    await run("widget");
  }, few);
  bench("bare fetch of the relay and playing its WAV", async () => {
    await run("bare");
  }, few);
});
