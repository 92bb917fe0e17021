// The translation fakes driven by the services' own official clients, through the app
// server's relays: what those clients send is accepted, and what the fakes answer and
// refuse is parsed by them as the real services' answers.

import { v1 as language } from "@google-cloud/language";
import { v2 as translate } from "@google-cloud/translate";
import * as deepl from "deepl-node";
import { OAuth2Client } from "google-auth-library";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "./relayed_translation_services";
import { fakeTranslationCredentials as c } from "./translation_service_fakes";

/**
 * Assigned only in beforeAll, after the describe bodies and the it.each tables have been
 * evaluated. Clients and table rows therefore read it inside functions that run during a test.
 */
let services: RelayedTranslationServices;

beforeAll(async () => {
  services = await startRelayedTranslationServices();
});
afterAll(async () => {
  await services.close();
});
// Tests take `requests[0]` as their own first request, which holds only once earlier tests'
// requests are gone.
beforeEach(() => services.fakes.clear());

/** Over every documented request limit of the keyed services. */
const oversized = "Lorem ipsum dolor sit amet. ".repeat(5000);

describe("deepl-node", () => {
  // With maxRetries 0 a call is a single attempt, so the first refusal reaches the test and one
  // queued answer covers one call.
  const translator = () => new deepl.Translator(c.deeplAuthKey, { serverUrl: `${services.origin}/relay/deepl`, maxRetries: 0, minTimeout: 2000 });

  it("translates one text and several, and its form is accepted as it sends it", async () => {
    const one = await translator().translateText("Hello", "en", "de");
    expect(one).toMatchObject({ text: "[de deepl] Hello", detectedSourceLang: "en" });
    const several = await translator().translateText(["Good", "morning"], null, "en-US");
    expect(several.map((result) => result.text)).toEqual(["[en-US deepl] Good", "[en-US deepl] morning"]);
    const [request] = services.fakes.deepl.requests;
    expect(request!.headers.authorization).toBe(`DeepL-Auth-Key ${c.deeplAuthKey}`);
    // The calls above set no such option: the client adds this field by itself, and the fake has
    // to put up with it.
    expect(request!.form().map(([name]) => name)).toContain("show_billed_characters");
  });

  // The oversized text is 28 characters repeated 5000 times, 140,000 bytes before form encoding,
  // against a limit of 128 * 1024 = 131,072.
  it.each([
    { name: "a target DeepL does not list", run: () => translator().translateText("Hello", "en", "sw" as deepl.TargetLanguageCode), error: deepl.DeepLError, message: /target_lang' not supported/ },
    { name: "a request over 128 KiB", run: () => translator().translateText(oversized, "en", "de"), error: deepl.DeepLError, message: /Too Large/ },
    {
      name: "a spent quota",
      // Queued from inside the test, after beforeEach has cleared the fakes; while the table is
      // being built `services` is still undefined.
      prepare: () => services.fakes.deepl.enqueue({ status: 456, body: { message: "Quota exceeded" } }),
      run: () => translator().translateText("Hello", "en", "de"),
      error: deepl.QuotaExceededError,
      message: /Quota exceeded/,
    },
  ])("reads the refusal of $name", async ({ prepare, run, error, message }) => {
    prepare?.();
    // Turns a rejection into a value. If the call succeeds instead, `caught` is a translation
    // result and the instance check fails, so a missing refusal cannot pass.
    const caught = await run().catch((failure: unknown) => failure);
    expect(caught).toBeInstanceOf(error);
    expect(String((caught as Error).message)).toMatch(message);
  });
});

describe("@google-cloud/translate v2", () => {
  function client(): translate.Translate {
    // The client takes its endpoint from this variable while it is constructed, so the variable is
    // set only around the constructor. Requests sent after it is restored still go to the relay.
    const previous = process.env.GOOGLE_CLOUD_TRANSLATE_ENDPOINT;
    process.env.GOOGLE_CLOUD_TRANSLATE_ENDPOINT = `${services.origin}/relay/google-translate/language/translate/v2`;
    try {
      return new translate.Translate({ key: c.googleApiKey });
    } finally {
      // Assigning undefined to an environment variable would store the string "undefined", hence
      // the delete when it was not set before.
      if (previous === undefined) delete process.env.GOOGLE_CLOUD_TRANSLATE_ENDPOINT;
      else process.env.GOOGLE_CLOUD_TRANSLATE_ENDPOINT = previous;
    }
  }

  it("translates and detects with its JSON bodies and ?key=, the relay adding the header", async () => {
    const [one] = await client().translate("Hello", { from: "en", to: "es" });
    expect(one).toBe("[es google] Hello");
    const [several] = await client().translate(["Bonjour", "Salut"], "de");
    expect(several).toEqual(["[de google] Bonjour", "[de google] Salut"]);
    const [detection] = await client().detect("Hola");
    // The language is the fake's fixed detection, not a judgement of the Spanish word. `input` is
    // not in the fake's answer; the client adds it.
    expect(detection).toMatchObject({ language: "en", input: "Hola" });
    const [request] = services.fakes.google.requests;
    expect(request!.headers["content-type"]).toMatch(/^application\/json/);
    // The fake prefers the header to the query, so the successful calls alone would not show that
    // `?key=` came through the relay.
    expect(request!.query).toContainEqual(["key", c.googleApiKey]);
    expect(request!.headers["x-goog-api-key"]).toBe(c.googleApiKey);
  });

  it.each([
    { name: "a code Google does not list", run: () => client().translate("Hello", { from: "en", to: "xx" }), message: "Invalid Value" },
    { name: "a request over 100 KB", run: () => client().translate(oversized, "de"), message: /payload size exceeds the limit/ },
  ])("reads the refusal of $name as an error of code 400", async ({ run, message }) => {
    // A call that wrongly succeeds yields an array without `code`, which fails the next check.
    const caught = (await run().catch((failure: unknown) => failure)) as { code?: number; message?: string };
    expect(caught.code).toBe(400);
    expect(caught.message).toMatch(message);
  });
});

describe("@google-cloud/language v1 (REST)", () => {
  /** Credentials of a fixed token; requests go to the relay's mount on the app server. */
  class RelayedToken extends OAuth2Client {
    constructor(token: string) {
      super();
      // An expiry one hour ahead makes the client use the token as it is; it holds no refresh
      // token with which to get another.
      this.setCredentials({ access_token: token, expiry_date: Date.now() + 3_600_000 });
    }
    override fetch<T>(...args: Parameters<OAuth2Client["fetch"]>) {
      const [url, ...rest] = args;
      return super.fetch<T>(String(url).replace(/^(http:\/\/[^/]+)/, "$1/relay/natural-language"), ...rest);
    }
  }
  const client = (token: string) => {
    const { port } = new URL(services.origin);
    // `fallback: true` selects HTTP instead of gRPC, which the relay and the fake's POST route
    // need.
    return new language.LanguageServiceClient({ fallback: true, protocol: "http", apiEndpoint: "127.0.0.1", port: Number(port), authClient: new RelayedToken(token) as never });
  };

  it("analyses syntax with a document without language", async () => {
    const [answer] = await client(c.authToken).annotateText({ document: { content: "I go home", type: "PLAIN_TEXT" }, features: { extractSyntax: true } });
    // The tag is matched by name or by number, so the test does not depend on how the client
    // decodes enums. Only "go" is in the fake's lexicon; "I" and "home" come back as nouns.
    const verbs = answer.tokens!.filter((token) => String(token.partOfSpeech?.tag) === "VERB" || token.partOfSpeech?.tag === 11);
    expect(verbs.map((token) => token.lemma)).toEqual(["go"]);
    expect(services.fakes.naturalLanguage.requests[0]!.headers.authorization).toBe(`Bearer ${c.authToken}`);
  });

  it("reads an invalid token's refusal as unauthenticated", async () => {
    const caught = (await client("ya29.wrong")
      .annotateText({ document: { content: "I go", type: "PLAIN_TEXT" }, features: { extractSyntax: true } })
      .catch((failure: unknown) => failure)) as { code?: number; message?: string };
    // This is the HTTP status from the fake's error body, not the gRPC code 16 for the same
    // condition.
    expect(caught.code).toBe(401);
    expect(caught.message).toContain("UNAUTHENTICATED");
  });
});
