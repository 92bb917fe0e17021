/*
 * Runs the translation, authentication, conjugator and language-analysis relays of the full app
 * against local fakes, injecting the requests the page would make and reading what each fake
 * recorded. The app, its settings and the fakes are shared, and the records are cleared before
 * each test; a test that needs other settings builds its own app and closes it. Apart from where
 * each credential goes, the cases cover the choice of host and region, what is refused before any
 * service is asked, and what the page gets to see.
 */
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../tools/fakes/fake_http";
import { fakeTranslationCredentials as c, startTranslationServiceFakes, type TranslationServiceFakes } from "../../tools/fakes/translation_service_fakes";
import { startMicrosoftTranslatorFake } from "../../tools/fakes/microsoft_translator_fake";
import { buildApp } from "../app";
import { Settings } from "../settings";
import { DEEPL_FREE_HOST, DEEPL_PRO_HOST, deeplUpstream } from "./deepl_relay";

let fakes: TranslationServiceFakes;
let app: FastifyInstance;
let settings: Settings;

beforeAll(async () => {
  // The page's key is the end of the conjugator path, so the request for "20/120/go" below finds
  // this page and gets a 200.
  fakes = await startTranslationServiceFakes({ conjugatorPages: { "20/120/go": "<p>go</p>" } });
  // Kept outside the app as well, because the tests ask it for the list of secret values to search
  // for in answers.
  settings = new Settings(fakes.settings);
  app = await buildApp({ settings });
});
afterAll(async () => {
  await app.close();
  await fakes.close();
});
beforeEach(() => fakes.clear());

/**
 * Carries a charset parameter on purpose: the relay's form check compares only the start of the
 * header, so the parameter must not stop the key field from being taken out.
 */
const form = "application/x-www-form-urlencoded;charset=UTF-8";

describe("each relay puts its secret where the service expects it", () => {
  it.each([
    {
      name: "Google translate: the X-Goog-Api-Key header, the form's empty key field taken out",
      request: { method: "POST", url: "/relay/google-translate/language/translate/v2", headers: { "content-type": form }, payload: "q=Hello&key=&source=en&target=es&format=text" },
      // A function and not the fake itself, since the table is built before beforeAll has assigned
      // the fakes.
      fake: () => fakes.google,
      check: (r: RecordedRequest) => {
        expect(r.headers["x-goog-api-key"]).toBe(c.googleApiKey);
        // Compared as ordered pairs: the key field is gone and the remaining fields keep the order
        // in which they were sent.
        expect(r.form()).toEqual([["q", "Hello"], ["source", "en"], ["target", "es"], ["format", "text"]]);
        expect(r.rawQuery).toBe("");
      },
    },
    {
      name: "Google detect: the X-Goog-Api-Key header, no key in the form",
      request: { method: "POST", url: "/relay/google-translate/language/translate/v2/detect", headers: { "content-type": form }, payload: "q=Hola&key=" },
      fake: () => fakes.google,
      check: (r: RecordedRequest) => {
        expect(r.headers["x-goog-api-key"]).toBe(c.googleApiKey);
        expect(r.form()).toEqual([["q", "Hola"]]);
      },
    },
    {
      name: "Google translate without a body: the header, the query's empty key taken out",
      request: { method: "POST", url: "/relay/google-translate/language/translate/v2?target=fr&key=&q=It%27s+me" },
      fake: () => fakes.google,
      check: (r: RecordedRequest) => {
        expect(r.headers["x-goog-api-key"]).toBe(c.googleApiKey);
        // Without a form content type the body step returns the request unchanged, and the query
        // step drops the empty key. The query is written anew from its decoded pairs, so it is
        // compared decoded: "It%27s+me" stands for "It's me".
        expect(r.query).toEqual([["target", "fr"], ["q", "It's me"]]);
        expect(r.body).toHaveLength(0);
      },
    },
    {
      name: "Microsoft: the subscription-key header",
      request: {
        method: "POST",
        url: "/relay/microsoft-translator/translate?api-version=3.0&from=en&to=es",
        headers: { "content-type": "application/json", "ocp-apim-subscription-key": "" },
        payload: '[{"text":"Hello"}]',
      },
      fake: () => fakes.microsoft,
      check: (r: RecordedRequest) => {
        // The request brings this header empty, so the value seen here shows that the relay's key
        // takes its place.
        expect(r.headers["ocp-apim-subscription-key"]).toBe(c.microsoftKey);
        expect(r.rawQuery).toBe("api-version=3.0&from=en&to=es");
        // No region is configured: a global resource gets no region header.
        expect(r.headers).not.toHaveProperty("ocp-apim-subscription-region");
      },
    },
    {
      name: "DeepL: the Authorization header",
      request: { method: "POST", url: "/relay/deepl/v2/translate", headers: { "content-type": form, authorization: "DeepL-Auth-Key" }, payload: "text=Hello&target_lang=es&source_lang=en" },
      fake: () => fakes.deepl,
      // The page sends the scheme without a key; the relay sets the whole header value, so the
      // scheme must appear once and not twice.
      check: (r: RecordedRequest) => expect(r.headers.authorization).toBe(`DeepL-Auth-Key ${c.deeplAuthKey}`),
    },
    {
      name: "the authentication service: the password of the JSON body",
      request: { method: "POST", url: "/relay/auth/auth", headers: { "content-type": "application/json" }, payload: '{"password":""}' },
      fake: () => fakes.auth,
      // The password is written after the fields copied from the body, so it overrides the empty
      // one the page sent.
      check: (r: RecordedRequest) => expect(r.json()).toEqual({ password: c.authPassword }),
    },
    {
      name: "the conjugator: the key segment of the path",
      request: { method: "GET", url: "/relay/conjugator/conjugator/iv1//1/20/120/go" },
      fake: () => fakes.conjugator,
      // The path pattern allows an empty key segment, hence the double slash in the request. It
      // captures "20/120/go", and the path is built again with the key in front of "/1/" and that
      // rest.
      check: (r: RecordedRequest) => expect(r.path).toBe(`/conjugator/iv1/${c.conjugatorApiKey}/1/20/120/go`),
    },
    {
      name: "Natural Language: the page's bearer token passed on, no secret added",
      request: {
        method: "POST",
        url: "/relay/natural-language/v1/documents:annotateText",
        headers: { "content-type": "application/json", accept: "application/json", authorization: `Bearer ${c.authToken}` },
        payload: JSON.stringify({ document: { content: "I go", language: "en", type: "PLAIN_TEXT" }, features: { extractSyntax: true } }),
      },
      fake: () => fakes.naturalLanguage,
      // The relay has no credential step; the header gets through because the definition lists
      // "authorization" among the headers to forward.
      check: (r: RecordedRequest) => expect(r.headers.authorization).toBe(`Bearer ${c.authToken}`),
    },
    {
      name: "the web endpoint: nothing to add",
      request: { method: "GET", url: "/relay/web-translate/translate_a/single?client=gtx&sl=en&tl=es&dt=t&q=Hello" },
      fake: () => fakes.web,
      check: (r: RecordedRequest) => expect(r.rawQuery).toBe("client=gtx&sl=en&tl=es&dt=t&q=Hello"),
    },
  ])("$name", async ({ request, fake, check }) => {
    const response = await app.inject(request as InjectOptions);
    expect(response.statusCode).toBe(200);
    // Exactly one request shows that the relay reached the intended service and did not ask it
    // twice.
    expect(fake().requests).toHaveLength(1);
    check(fake().requests[0]!);
    // Searches for every configured secret and not just the one this relay uses.
    for (const secret of settings.secretValues()) expect(response.body).not.toContain(secret);
  });
});

describe("where the translation services are", () => {
  it("MICROSOFT_TRANSLATOR_REGION reaches a regional resource as its header, which refuses a request without it", async () => {
    // A separate fake that insists on a region, as the shared one answers requests that carry
    // none.
    const regional = await startMicrosoftTranslatorFake({ subscriptionKey: c.microsoftKey, region: "westeurope" });
    const request = {
      method: "POST" as const,
      url: "/relay/microsoft-translator/translate?api-version=3.0&from=en&to=es",
      headers: { "content-type": "application/json" },
      payload: '[{"text":"Hello"}]',
    };
    // Both apps share the key and the URL of the regional fake, so the region is the only
    // difference between the 200 and the 401.
    const base = { ...fakes.settings, MICROSOFT_TRANSLATOR_URL: regional.url };
    const withRegion = await buildApp({ settings: new Settings({ ...base, MICROSOFT_TRANSLATOR_REGION: "westeurope" }) });
    const withoutRegion = await buildApp({ settings: new Settings(base) });
    try {
      const answered = await withRegion.inject(request);
      expect(answered.statusCode).toBe(200);
      expect(regional.requests[0]!.headers["ocp-apim-subscription-region"]).toBe("westeurope");
      // Sent after the accepted request, because the checks pick the recorded requests by
      // position: 0 with the region, 1 without.
      const refused = await withoutRegion.inject(request);
      expect(refused.statusCode).toBe(401);
      expect(refused.json()).toMatchObject({ error: { code: 401000 } });
      expect(regional.requests[1]!.headers).not.toHaveProperty("ocp-apim-subscription-region");
    } finally {
      await withRegion.close();
      await withoutRegion.close();
      await regional.close();
    }
  });

  it.each([
    { name: "a free key goes to the free host", settings: { DEEPL_AUTH_KEY: "5c1a9e7f-2b3d-4e6f-8a9b-0c1d2e3f4a5b:fx" }, host: DEEPL_FREE_HOST },
    { name: "a Pro key goes to the Pro host", settings: { DEEPL_AUTH_KEY: "5c1a9e7f-2b3d-4e6f-8a9b-0c1d2e3f4a5b" }, host: DEEPL_PRO_HOST },
    { name: "no key: the Pro host (which refuses the request)", settings: {}, host: DEEPL_PRO_HOST },
    { name: "DEEPL_URL set wins over the key", settings: { DEEPL_AUTH_KEY: "k:fx", DEEPL_URL: "http://127.0.0.1:9" }, host: "http://127.0.0.1:9" },
  ])("DeepL: $name", ({ settings: values, host }) => {
    // The host is computed directly and no request is sent, as the first three cases name DeepL's
    // real hosts. In the last case "k:fx" alone would pick the free host, but the explicit URL is
    // returned before the key is looked at.
    expect(deeplUpstream(new Settings(values))).toBe(host);
  });

  it("DeepL: a Pro key sent to the free host is refused as the wrong endpoint", async () => {
    // The other settings still point to the local fake, so the key's ending does not choose the
    // host here; the fake, acting as the free host, is what answers 403.
    const pro = await buildApp({ settings: new Settings({ ...fakes.settings, DEEPL_AUTH_KEY: "5c1a9e7f-2b3d-4e6f-8a9b-0c1d2e3f4a5b" }) });
    try {
      const response = await pro.inject({ method: "POST", url: "/relay/deepl/v2/translate", headers: { "content-type": form }, payload: "text=Hello&target_lang=es&source_lang=en" });
      expect(response.statusCode).toBe(403);
      expect(response.json().message).toMatch(/^Wrong endpoint/);
    } finally {
      await pro.close();
    }
  });
});

describe("what the relays refuse", () => {
  it("a body past the cap is refused with 413 before it reaches the service", async () => {
    // The Google relay sets no body limit of its own, so a general cap applies. The payload of
    // just over 1,100,000 bytes lies a little above 1 MiB, which is 1,048,576 bytes.
    const response = await app.inject({
      method: "POST",
      url: "/relay/google-translate/language/translate/v2",
      headers: { "content-type": form },
      payload: `q=${"x".repeat(1_100_000)}&key=&source=en&target=es&format=text`,
    });
    expect(response.statusCode).toBe(413);
    expect(response.json()).toMatchObject({ message: "Request body is too large" });
    expect(fakes.google.requests).toHaveLength(0);
  });

  // The conjugator pattern wants two numbers and then exactly one segment. "go" alone lacks the
  // numbers, and the traversal has a further "/x" after its encoded part, so neither matches,
  // whether or not "%2F" is decoded first.
  it.each([
    ["a path the service has but the app does not use", "POST", "/relay/google-translate/language/translate/v2/languages"],
    ["a conjugator path without the language path", "GET", "/relay/conjugator/conjugator/iv1//1/go"],
    ["a conjugator path with a traversal", "GET", "/relay/conjugator/conjugator/iv1/x/1/20/120/..%2F..%2Fadmin/x"],
    ["the web endpoint with POST", "POST", "/relay/web-translate/translate_a/single"],
  ])("%s", async (_case, method, url) => {
    const response = await app.inject({ method: method as "GET" | "POST", url, payload: method === "POST" ? "" : undefined });
    expect(response.statusCode).toBe(404);
    // Adds up the three services these paths belong to, so a request that got through to one of
    // them would show.
    expect(fakes.conjugator.requests.length + fakes.google.requests.length + fakes.web.requests.length).toBe(0);
  });

  it("an authentication service that is not configured answers 503", async () => {
    // Neither the service's URL nor its password has a default, so empty settings leave this relay
    // without an upstream, and the caller gets a 503.
    const unconfigured = await buildApp({ settings: new Settings({}) });
    const response = await unconfigured.inject({ method: "POST", url: "/relay/auth/auth", headers: { "content-type": "application/json" }, payload: "{}" });
    expect(response.statusCode).toBe(503);
    await unconfigured.close();
  });
});

describe("what the page may know", () => {
  it("/config.json carries no secret of these services", async () => {
    const body = (await app.inject({ url: "/config.json" })).body;
    for (const secret of settings.secretValues()) expect(body).not.toContain(secret);
    // Guards the loop above, which would pass without checking anything if the list of secrets
    // were empty.
    expect(settings.secretValues()).toEqual(expect.arrayContaining([c.googleApiKey, c.microsoftKey, c.deeplAuthKey, c.authPassword, c.conjugatorApiKey]));
  });

  it("the page may reach Firebase only when a Firebase project is configured", async () => {
    const withFirebase = await buildApp({ settings: new Settings({ FIREBASE_API_KEY: "k", FIREBASE_PROJECT_ID: "p", FIREBASE_APP_ID: "a" }) });
    const policy = (await withFirebase.inject({ url: "/healthz" })).headers["content-security-policy"];
    // Takes the sources of connect-src up to the next semicolon and splits them, so each host is
    // matched as a whole entry and hosts of other directives do not count.
    const connect = / connect-src ([^;]*)/.exec(String(policy))![1]!.split(" ");
    expect(connect).toEqual(expect.arrayContaining(["https://firebaseinstallations.googleapis.com", "https://firebaseremoteconfig.googleapis.com"]));
    // These three values are meant for the page, unlike the relays' secrets, so the public
    // configuration has to contain them.
    expect((await withFirebase.inject({ url: "/config.json" })).json()).toMatchObject({ FIREBASE_API_KEY: "k", FIREBASE_PROJECT_ID: "p", FIREBASE_APP_ID: "a" });
    await withFirebase.close();
    // The semicolon right after 'self' matters: it shows that the shared app, which has no
    // Firebase project, allows no further source.
    expect((await app.inject({ url: "/healthz" })).headers["content-security-policy"]).toContain("connect-src 'self';");
  });
});
