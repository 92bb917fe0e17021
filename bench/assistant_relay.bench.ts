// What the app server's relays add to the assistant's requests: a chat completion and a
// query-form translation through the relays, against the same requests sent straight to the
// loopback fakes, interleaved in one run. Prints p50 and p95 of each and whether the added
// p95 stays within the 5 ms target.

import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startGoogleTranslateFake } from "../tools/fakes/google_translate_fake";
import type { FakeHttpServer } from "../tools/fakes/fake_http";
import { fakeOpenAiCredentials, startOpenAiFake, type OpenAiFake } from "../tools/fakes/openai_fake";

const googleKey = "AIzaAssistantBenchKey000000000000000000";
let chat: OpenAiFake;
let google: FakeHttpServer;
let app: FastifyInstance;
let origin = "";

beforeAll(async () => {
  chat = await startOpenAiFake();
  chat.reply = () => "Rome is the capital of Italy.";
  google = await startGoogleTranslateFake({ apiKey: googleKey });
  app = await buildApp({
    settings: new Settings({
      OPENAI_URL: chat.url,
      OPENAI_API_KEY: fakeOpenAiCredentials.apiKey,
      OPENAI_ORGANIZATION: fakeOpenAiCredentials.organization,
      GOOGLE_TRANSLATE_URL: google.url,
      GOOGLE_TRANSLATE_API_KEY: googleKey,
      RELAY_RATE_LIMIT: "1000000",
    }),
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});

const chatBody = JSON.stringify({
  model: "gpt-3.5-turbo",
  messages: [
    { role: "system", content: "You are a helpful assistant." },
    { role: "user", content: "What is the capital of Italy?" },
  ],
  temperature: 0,
  top_p: 1,
  n: 1,
  stream: false,
  max_tokens: 500,
  presence_penalty: 0,
  frequency_penalty: 0,
  user: "",
});

async function chatRequest(base: string, direct: boolean): Promise<unknown> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (direct) Object.assign(headers, { authorization: `Bearer ${fakeOpenAiCredentials.apiKey}`, "openai-organization": fakeOpenAiCredentials.organization });
  const response = await fetch(`${base}/v1/chat/completions`, { method: "POST", headers, body: chatBody, signal: AbortSignal.timeout(15_000) });
  return response.json();
}

async function translateRequest(base: string, key: string): Promise<unknown> {
  const query = new URLSearchParams([["target", "fr"], ["key", key], ["q", "Where is the station?"]]);
  const response = await fetch(`${base}/language/translate/v2?${query}`, { method: "POST", signal: AbortSignal.timeout(15_000) });
  return response.json();
}

const paths = {
  chat: { relayed: () => chatRequest(`${origin}/relay/openai`, false), direct: () => chatRequest(chat.url, true) },
  translate: { relayed: () => translateRequest(`${origin}/relay/google-translate`, ""), direct: () => translateRequest(google.url, googleKey) },
};

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

afterAll(async () => {
  const lines: string[] = ["the assistant's requests through the relays against the same straight to the fakes (500 interleaved runs each):"];
  for (const [name, path] of Object.entries(paths)) {
    const relayed: number[] = [];
    const direct: number[] = [];
    for (let i = 0; i < 30; i++) {
      await path.relayed();
      await path.direct();
    }
    for (let i = 0; i < 500; i++) {
      chat.clear();
      google.clear();
      let start = performance.now();
      await path.relayed();
      relayed.push(performance.now() - start);
      start = performance.now();
      await path.direct();
      direct.push(performance.now() - start);
    }
    relayed.sort((a, b) => a - b);
    direct.sort((a, b) => a - b);
    const added = percentile(relayed, 95) - percentile(direct, 95);
    const ms = (value: number) => `${value.toFixed(3)} ms`;
    lines.push(
      `  ${name}: p50 ${ms(percentile(relayed, 50))} against ${ms(percentile(direct, 50))}; p95 ${ms(percentile(relayed, 95))} against ${ms(percentile(direct, 95))}; added at p95 ${ms(added)} (target at most 5 ms: ${added <= 5 ? "met" : "NOT met"})`,
    );
  }
  console.log(lines.join("\n"));
  await app.close();
  await Promise.all([chat.close(), google.close()]);
});

describe("assistant requests", () => {
  bench("chat completion through the relay", async () => {
    await paths.chat.relayed();
  });
  bench("chat completion straight to the fake", async () => {
    await paths.chat.direct();
  });
  bench("query-form translation through the relay", async () => {
    await paths.translate.relayed();
  });
});
