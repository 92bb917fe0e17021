// From the chat fake writing an answer's last byte to the answer's first character painted
// in the chat screen (a mutation observer, then the next animation frame; both clocks in
// epoch milliseconds), over 20 or more English answers, and with the answer translated into
// French (one more request). A bare fetch of the same relay path from the same page, to
// parsed JSON, is printed beside. Target: at most 50 ms at p95.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startFakeVoiceService, type FakeVoiceService } from "../tools/fakes/fake_voice_service";
import { startGoogleTranslateFake } from "../tools/fakes/google_translate_fake";
import type { FakeHttpServer } from "../tools/fakes/fake_http";
import { fakeOpenAiCredentials, startOpenAiFake, type OpenAiFake } from "../tools/fakes/openai_fake";

const googleKey = "AIzaAssistantBenchKey000000000000000000";
const voiceKey = "BENCHA55157";
let chat: OpenAiFake;
let google: FakeHttpServer;
let voice: FakeVoiceService;
let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let origin = "";
let runs = 0;

beforeAll(async () => {
  chat = await startOpenAiFake();
  chat.reply = () => "The capital of Italy is Rome, a city of nearly three million people.";
  google = await startGoogleTranslateFake({ apiKey: googleKey });
  voice = await startFakeVoiceService(voiceKey);
  // Vitest runs with NODE_ENV "test", which would give a development build of React.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = "production";
  try {
    harnessDir = await buildHarnessPages(["assistant_bench.html"], "/__harness/");
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  app = await buildApp({
    settings: new Settings({
      OPENAI_URL: chat.url,
      OPENAI_API_KEY: fakeOpenAiCredentials.apiKey,
      OPENAI_ORGANIZATION: fakeOpenAiCredentials.organization,
      GOOGLE_TRANSLATE_URL: google.url,
      GOOGLE_TRANSLATE_API_KEY: googleKey,
      VOICE_SERVICE_URL: voice.url,
      VOICE_SERVICE_KEY: voiceKey,
      RELAY_RATE_LIMIT: "1000000",
    }),
  });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
}, 120_000);

async function openChat(language: string): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 414, height: 896 } });
  await page.goto(`${origin}/__harness/assistant_bench.html?language=${language}`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await page.waitForSelector('[data-testid="answer-text"]');
  return page;
}

/** Milliseconds from the fake's last answer byte to the first character painted. */
async function answerDelay(page: Page): Promise<number> {
  const painted = await page.evaluate((text) => (window as unknown as { assistantBench: { ask(t: string): Promise<number> } }).assistantBench.ask(text), `Question ${++runs}`);
  const answeredAt = chat.requests.at(-1)!.answeredAt!;
  return painted - (performance.timeOrigin + answeredAt);
}

function bare(page: Page): Promise<number> {
  return page.evaluate((text) => (window as unknown as { assistantBench: { bare(t: string): Promise<number> } }).assistantBench.bare(text), `Bare ${++runs}`);
}

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;

afterAll(async () => {
  const lines = ["an answer's first character painted after the chat fake's last byte (p95 of 24 answers each):"];
  for (const language of ["", "fr"]) {
    const page = await openChat(language);
    for (let i = 0; i < 3; i++) await answerDelay(page);
    const delays: number[] = [];
    const bares: number[] = [];
    for (let i = 0; i < 24; i++) {
      delays.push(await answerDelay(page));
      bares.push(await bare(page));
    }
    const answer = p95(delays);
    lines.push(
      `  ${language ? "French (translated)" : "English"}: ${answer.toFixed(1)} ms; a bare fetch of the relay to parsed JSON ${p95(bares).toFixed(1)} ms (ratio ${(answer / p95(bares)).toFixed(2)}); target at most 50 ms: ${answer <= 50 ? "met" : "NOT met"}`,
    );
    await page.close();
  }
  console.log(lines.join("\n"));
  await browser?.close();
  await app?.close();
  await Promise.all([chat?.close(), google?.close(), voice?.close()]);
  await rm(harnessDir, { recursive: true, force: true });
}, 300_000);

describe("an answer of the chat screen", () => {
  bench(
    "from the fake's last byte to the first character painted",
    async () => {
      const page = await openChat("");
      await answerDelay(page);
      await page.close();
    },
    { iterations: 2, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
