/*
 * Sends requests to one shared fake translator and checks where it starts to refuse. Table rows
 * each break a single rule and must get 400 with that rule's code, while a last request sits
 * exactly on the limits and must pass. No test adds routes or queued answers, so their order does
 * not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { FakeHttpServer } from "./fake_http";
import { startMicrosoftTranslatorFake } from "./microsoft_translator_fake";

// Microsoft has no official Node client among the contract tests; its documented limits and
// the shape it accepts are checked against the fake directly.
const key = "0f1e2d3c4b5a69788796a5b4c3d2e1f0";
let fake: FakeHttpServer;
beforeAll(async () => {
  fake = await startMicrosoftTranslatorFake({ subscriptionKey: key });
});
afterAll(() => fake.close());

/**
 * Always sends the right key and content type, so a refusal comes from the query or the texts.
 */
async function send(query: string, body: unknown) {
  const response = await fetch(`${fake.url}/translate?${query}`, {
    method: "POST",
    headers: { "Ocp-Apim-Subscription-Key": key, "Content-Type": "application/json; charset=UTF-8" },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as unknown };
}

describe("the Microsoft Translator fake", () => {
  // The character row splits its text as 25,000 + 25,001 = 50,001, which shows that the limit
  // applies to the sum over all elements.
  it.each([
    { name: "1,001 texts", query: "api-version=3.0&to=de", body: Array.from({ length: 1001 }, () => ({ text: "a" })), code: 400072 },
    { name: "50,001 characters", query: "api-version=3.0&to=de", body: [{ text: "a".repeat(25_000) }, { text: "b".repeat(25_001) }], code: 400077 },
    { name: "the app's own Norwegian code", query: "api-version=3.0&from=no&to=de", body: [{ text: "Hei" }], code: 400035 },
    { name: "a target it does not list", query: "api-version=3.0&from=en&to=zh-TW", body: [{ text: "Hi" }], code: 400036 },
    { name: "no api-version", query: "from=en&to=de", body: [{ text: "Hi" }], code: 400021 },
  ])("refuses $name with 400 and its error code", async ({ query, body, code }) => {
    expect(await send(query, body)).toEqual({ status: 400, body: { error: { code, message: expect.any(String) } } });
  });

  it("takes 1,000 texts of 50,000 characters, \"Text\" as documented, several targets and no source", async () => {
    // 1,000 texts of 50 characters make 50,000, so both limits are met exactly and neither is
    // exceeded.
    const texts = Array.from({ length: 1000 }, () => ({ Text: "x".repeat(50) }));
    const answer = await send("to=de&to=zh-Hant&api-version=3.0", texts);
    expect(answer.status).toBe(200);
    const items = answer.body as { detectedLanguage: unknown; translations: { to: string }[] }[];
    expect(items).toHaveLength(1000);
    expect(items[0]!.translations.map((t) => t.to)).toEqual(["de", "zh-Hant"]);
    // Without "from" in the query, the fake reports "en" as the detected language.
    expect(items[0]!.detectedLanguage).toMatchObject({ language: "en" });
  });
});
