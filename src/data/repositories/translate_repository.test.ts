/*
 * Drives TranslateRepository over HTTP against a local relay, behind which fake Google, Microsoft,
 * DeepL and web services record requests and give queued answers. Online, the source language's
 * name is matched against the keys of the remote configuration, and the listed services are tried
 * in turn until one succeeds; with no match the web endpoint is asked. Offline, the work goes to
 * an on-device translator. Without a queued answer a fake returns the text tagged with target code
 * and service, such as "[es google] Hello", which shows who translated. The servers live for the
 * whole run, while the other shared variables are rebuilt before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { fakeTranslationCredentials } from "../../../tools/fakes/translation_service_fakes";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../../../tools/fakes/relayed_translation_services";
import { FakeClock } from "../../platform/clock/clock";
import { clockKey } from "../../platform/keys";
import { onDeviceTranslationKey } from "../../platform/on_device_translation/index";
import { MemoryOnDeviceTranslation } from "../../platform/on_device_translation/memory";
import { MemoryRemoteConfig } from "../../platform/remote_config/memory";
import { provide, resetServices } from "../../platform/services";
import { relayEndpoints, serviceEndpointsKey } from "../apis/service_endpoints";
import { LanguageNotDownloadedException } from "../exceptions/language_not_downloaded_exception";
import { PlainException } from "../exceptions/plain_exception";
import type { TranslationLanguage } from "../models/translation_language";
import { RemoteConfigRepositoryImpl } from "./remote_config_repository_impl";
import { TranslateRepository } from "./translate_repository";

/**
 * `isDownloaded` stays false even for the offline tests that succeed; there the models listed in
 * `onDevice.present` decide.
 */
const language = (name: string, translateCode: string): TranslationLanguage => ({ name, translateCode, isDownloaded: false });
const english = language("English (USA)", "en");
const spanish = language("Spanish", "es");
const german = language("German", "de");
const french = language("French", "fr");
const chineseTraditional = language("Chinese(Traditional)", "zh-TW");

let services: RelayedTranslationServices;
let remoteConfig: MemoryRemoteConfig;
let onDevice: MemoryOnDeviceTranslation;
let repository: TranslateRepository;

beforeAll(async () => {
  // Started once for all tests, so requests and queued answers have to be cleared between them.
  services = await startRelayedTranslationServices();
});
afterAll(async () => {
  await services.close();
});
beforeEach(() => {
  // The reset comes first, since it would otherwise drop the services provided below.
  resetServices();
  services.fakes.clear();
  provide(serviceEndpointsKey, relayEndpoints(services.origin, 2_000));
  provide(clockKey, new FakeClock(new Date("2026-03-01T10:00:00Z")));
  onDevice = new MemoryOnDeviceTranslation();
  provide(onDeviceTranslationKey, onDevice);
  // Left without activated values, the configuration has no matching key, so a test that does not
  // call `configure` goes to the web endpoint.
  remoteConfig = new MemoryRemoteConfig();
  repository = new TranslateRepository(new RemoteConfigRepositoryImpl(remoteConfig));
});

function configure(value: unknown): void {
  // A string is stored as it is, which lets a case supply broken JSON or an absent value. Anything
  // else is serialized with its keys in written order, and that order decides between two matching
  // keys.
  remoteConfig.activate({ translationServices: typeof value === "string" ? value : JSON.stringify(value) });
}

function requestCounts(): Record<string, number> {
  const { google, microsoft, deepl, web } = services.fakes;
  const counts = { google: google.requests.length, microsoft: microsoft.requests.length, deepl: deepl.requests.length, web: web.requests.length };
  // Services with no requests are left out, so comparing with `{ google: 1 }` also proves that the
  // other three were not asked, and `{}` means that nobody was.
  return Object.fromEntries(Object.entries(counts).filter(([, count]) => count > 0));
}

describe("choosing the translation services", () => {
  // A symbol cannot be mistaken for a translated text.
  const fails = Symbol("fails");
  // `prepare` is a function because this table is built before `beforeAll` has started the fakes;
  // it runs inside the test. `requests` holds the expected counts by service, without zeros.
  const cases: { name: string; config: unknown; prepare?: () => void; result: string | typeof fails; requests: Record<string, number> }[] = [
    {
      name: 'a key "english" in another case matches "English (USA)"',
      config: { Chinese: ["microsoft"], english: ["google"] },
      result: "[es google] Hello",
      requests: { google: 1 },
    },
    {
      name: "of two matching keys the one listed first wins",
      config: { USA: ["microsoft"], English: ["deepl"] },
      result: "[es microsoft] Hello",
      requests: { microsoft: 1 },
    },
    {
      name: "of two matching keys the one listed first wins, in the other order too",
      config: { English: ["deepl"], USA: ["microsoft"] },
      result: "[es deepl] Hello",
      requests: { deepl: 1 },
    },
    { name: "no matching key asks only the web endpoint", config: { French: ["google"] }, result: "[es web] Hello", requests: { web: 1 } },
    {
      name: "DeepL answering 456 hands over to Google, and nobody is asked after Google",
      config: { english: ["deepl", "google", "microsoft"] },
      // One refusal is queued for DeepL, and Google gives its default answer. Microsoft is missing
      // from the expected counts because a success ends the walk through the list.
      prepare: () => services.fakes.deepl.enqueue({ status: 456, body: { message: "Quota exceeded" } }),
      result: "[es google] Hello",
      requests: { deepl: 1, google: 1 },
    },
    { name: "service names are compared without case", config: { english: ["GoogleFree", "GOOGLE"] }, result: "[es web] Hello", requests: { web: 1 } },
    { name: "an unknown service name fails before any service is asked", config: { english: ["google", "yandex"] }, result: fails, requests: {} },
    { name: "a number in the list is no service name", config: { english: [1] }, result: fails, requests: {} },
    { name: "an empty list fails after asking nobody", config: { english: [] }, result: fails, requests: {} },
    { name: "a matched value that is not a list fails", config: { english: "google" }, result: fails, requests: {} },
    { name: "an absent value reads as the shipped {}", config: "", result: "[es web] Hello", requests: { web: 1 } },
    { name: "an unreadable value reads as the shipped {}", config: "{english: [google]", result: "[es web] Hello", requests: { web: 1 } },
    { name: "a value that is no JSON object reads as the shipped {}", config: '["google"]', result: "[es web] Hello", requests: { web: 1 } },
    {
      name: "every service failing ends in a failure without message",
      config: { english: ["microsoft", "googleFree"] },
      prepare: () => {
        // Each listed service gets one failing answer, so the list is exhausted with one request
        // apiece and no retry.
        services.fakes.microsoft.enqueue({ status: 500, body: { error: { code: 500000, message: "Internal error" } } });
        services.fakes.web.enqueue({ status: 429, body: "Too Many Requests" });
      },
      result: fails,
      requests: { microsoft: 1, web: 1 },
    },
  ];

  it.each(cases)("$name", async ({ config, prepare, result, requests }) => {
    configure(config);
    prepare?.();
    const translation = repository.translate("Hello", english, spanish);
    if (result === fails) {
      // A translation that succeeds by mistake becomes `undefined` here and then fails the type
      // check below.
      const error = await translation.then(
        () => undefined,
        (caught: unknown) => caught,
      );
      expect(error).toBeInstanceOf(PlainException);
      // Only the end of the list fails without a message; a bad configuration says what is wrong.
      if (Object.keys(requests).length > 0) expect((error as PlainException).message).toBe("");
    } else {
      await expect(translation).resolves.toBe(result);
    }
    // Checked for failures as well: a bad name later in the list, as in ["google", "yandex"], must
    // stop the call before Google receives anything.
    expect(requestCounts()).toEqual(requests);
  });

  it("the configuration is read again at every translation", async () => {
    configure({ english: ["google"] });
    await expect(repository.translate("Hello", english, spanish)).resolves.toBe("[es google] Hello");
    // The same repository instance must pick up the new value, so a map kept from the first call
    // would send this text to Google again.
    configure({ english: ["deepl"] });
    await expect(repository.translate("Hello", english, spanish)).resolves.toBe("[es deepl] Hello");
  });
});

describe("the wire format of each service, after the relay", () => {
  const c = fakeTranslationCredentials;

  it("Google: a form of q, source, target and format, the key in the X-Goog-Api-Key header", async () => {
    configure({ english: ["google"] });
    // An ampersand separates form fields, so unencoded it would cut the text after "Hello ". The
    // ordered pairs below show it arriving in one piece.
    await repository.translate("Hello & good night", english, spanish);
    const [request] = services.fakes.google.requests;
    expect(request!.path).toBe("/language/translate/v2");
    expect(request!.headers["x-goog-api-key"]).toBe(c.googleApiKey);
    expect(request!.form()).toEqual([
      ["q", "Hello & good night"],
      ["source", "en"],
      ["target", "es"],
      ["format", "text"],
    ]);
  });

  it("Microsoft: api-version, from and to in the query, the key in its header, one text in a JSON array", async () => {
    configure({ english: ["microsoft"] });
    await repository.translate("Hello", english, spanish);
    const [request] = services.fakes.microsoft.requests;
    expect(request!.path).toBe("/translate");
    // The raw query is compared as one string, which fixes the order of the parameters too.
    expect(request!.rawQuery).toBe("api-version=3.0&from=en&to=es");
    expect(request!.headers["ocp-apim-subscription-key"]).toBe(c.microsoftKey);
    expect(request!.headers["content-type"]).toBe("application/json");
    expect(request!.json()).toEqual([{ text: "Hello" }]);
  });

  it("DeepL: a form of text, target_lang and source_lang, the key in the Authorization header", async () => {
    configure({ english: ["deepl"] });
    await repository.translate("Hello", english, spanish);
    const [request] = services.fakes.deepl.requests;
    expect(request!.path).toBe("/v2/translate");
    expect(request!.headers.authorization).toBe(`DeepL-Auth-Key ${c.deeplAuthKey}`);
    expect(request!.form()).toEqual([
      ["text", "Hello"],
      ["target_lang", "es"],
      ["source_lang", "en"],
    ]);
  });

  const norwegian = language("Norwegian", "no");
  const chinese = language("Chinese", "zh");
  const javanese = language("Javanese", "jv");
  // `sent` lists the source code, then the target code. The direction matters for DeepL:
  // Traditional Chinese is sent as ZH-HANT when it is the target but as plain ZH when it is the
  // source.
  it.each([
    { name: "DeepL: Norwegian into Traditional Chinese", service: "deepl", source: norwegian, target: chineseTraditional, sent: ["NB", "ZH-HANT"] },
    { name: "DeepL: Traditional Chinese is ZH as a source", service: "deepl", source: chineseTraditional, target: norwegian, sent: ["ZH", "NB"] },
    { name: "DeepL: Simplified Chinese as a target", service: "deepl", source: english, target: chinese, sent: ["en", "ZH-HANS"] },
    { name: "Microsoft: Norwegian into Traditional Chinese", service: "microsoft", source: norwegian, target: chineseTraditional, sent: ["nb", "zh-Hant"] },
    { name: "Microsoft: Chinese into Filipino", service: "microsoft", source: chinese, target: language("Filipino", "tl"), sent: ["zh-Hans", "fil"] },
    { name: "Google: the app's own codes", service: "google", source: norwegian, target: chineseTraditional, sent: ["no", "zh-TW"] },
  ] as const)("the service's own language codes: $name", async ({ service, source, target, sent }) => {
    // The source's own full name serves as the key, so each row reaches the service it names.
    configure({ [source.name]: [service] });
    await expect(repository.translate("Hei", source, target)).resolves.toContain("Hei");
    const request = services.fakes[service].requests[0]!;
    // The codes travel in differently named fields: `from` and `to` in Microsoft's query,
    // `source_lang` and `target_lang` in DeepL's form, `source` and `target` in Google's.
    const codes =
      service === "microsoft"
        ? [Object.fromEntries(request.query).from, Object.fromEntries(request.query).to]
        : service === "deepl"
          ? [Object.fromEntries(request.form()).source_lang, Object.fromEntries(request.form()).target_lang]
          : [Object.fromEntries(request.form()).source, Object.fromEntries(request.form()).target];
    expect(codes).toEqual(sent);
  });

  it("a language a service does not offer skips it without a request, as a failure would", async () => {
    // Google stands last on purpose: its answer shows that the two skipped services did not end
    // the walk, and the counts show that neither got a request.
    configure({ english: ["deepl", "microsoft", "google"] });
    await expect(repository.translate("Hello", english, javanese)).resolves.toBe("[jv google] Hello");
    expect(requestCounts()).toEqual({ google: 1 });
  });

  it("the web endpoint: a GET of /translate_a/single with the text and both codes", async () => {
    await repository.translate("Hello", english, spanish);
    const [request] = services.fakes.web.requests;
    expect(request!.method).toBe("GET");
    expect(request!.path).toBe("/translate_a/single");
    // A partial match, so further query parameters do not matter here.
    expect(Object.fromEntries(request!.query)).toMatchObject({ sl: "en", tl: "es", q: "Hello" });
  });

  it("the web client refuses a code it does not list, without a request", async () => {
    const klingon = language("Klingon", "tlh");
    // No configuration is active, so the web endpoint is the whole list. Its refusal leaves no
    // other service and the call fails.
    await expect(repository.translate("Hello", english, klingon)).rejects.toThrow(PlainException);
    expect(requestCounts()).toEqual({});
  });
});

describe("malformed answers are failures of that service", () => {
  // Status 200 makes this a failure of content: a check of the status alone would accept the page.
  const html = { status: 200, body: "<!doctype html><html><body>Service page</body></html>", headers: { "content-type": "text/html" } };
  // All these answers carry status 200 and differ in how far the expected path
  // `data.translations[0].translatedText` can be followed. In the last one the text is there but
  // holds only spaces, which counts as empty.
  it.each([
    ["a body that is not JSON", html],
    ["a JSON body without the translation", { status: 200, body: { data: {} } }],
    ["an empty list of translations", { status: 200, body: { data: { translations: [] } } }],
    ["a translation that is not a text", { status: 200, body: { data: { translations: [{ translatedText: 7 }] } } }],
    ["an empty translation of a text", { status: 200, body: { data: { translations: [{ translatedText: "  " }] } } }],
  ])("%s: the next service answers", async (_case, answer) => {
    configure({ english: ["google", "googleFree"] });
    services.fakes.google.enqueue(answer);
    await expect(repository.translate("Hello", english, spanish)).resolves.toBe("[es web] Hello");
    expect(requestCounts()).toEqual({ google: 1, web: 1 });
  });

  it("a service that does not answer in time counts as failed", async () => {
    // Replaces the limit of 2,000 set before each test, under which the answer delayed by 600 ms
    // would still arrive and "late" would be the result. The repository already exists at this
    // point, so the endpoints must be looked up at the time of the call.
    provide(serviceEndpointsKey, relayEndpoints(services.origin, 150));
    configure({ english: ["google", "googleFree"] });
    services.fakes.google.enqueue({ status: 200, body: { data: { translations: [{ translatedText: "late" }] } }, delayMs: 600 });
    await expect(repository.translate("Hello", english, spanish)).resolves.toBe("[es web] Hello");
  });

  // The three bodies fail at different depths: no JSON at all, null in place of the segment list,
  // and a segment whose translated part is null.
  it.each([
    ["the web endpoint answering HTML", { status: 200, body: "<html></html>", headers: { "content-type": "text/html" } }],
    ["the web endpoint answering without segments", { status: 200, body: [null, null, "en"] }],
    ["the web endpoint answering only empty segments", { status: 200, body: [[[null, "Hello"]], null, "en"] }],
  ])("%s fails the call when it was the only service", async (_case, answer) => {
    services.fakes.web.enqueue(answer);
    await expect(repository.translate("Hello", english, spanish)).rejects.toThrow(PlainException);
  });
});

describe("long texts", () => {
  const paragraph = "Ceci est une phrase assez longue pour remplir la ligne, avec des accents: é, à, ç. ";
  // Each line repeats the 83-character paragraph 20 times after its number. The 64 lines come to
  // about 106,500 characters, above the 100,000 that the size tests rely on.
  const longText = Array.from({ length: 64 }, (_, i) => `${i}: ${paragraph.repeat(20)}`).join("\n");
  // Removes the "[en web] " style tags wherever they occur, since a text sent in several pieces
  // comes back with more than one. Splitting on any whitespace then leaves bare words to compare.
  const words = (text: string) => text.replace(/\[en \w+\] /g, "").split(/\s+/).filter(Boolean);

  it("a 40 KB text goes through a keyed service in one request", async () => {
    const text = longText.slice(0, 40_000);
    configure({ french: ["google"] });
    const translation = await repository.translate(text, french, english);
    expect(translation.startsWith("[en google] 0: Ceci est")).toBe(true);
    // A single request shows that the text was not cut into pieces for this service.
    expect(services.fakes.google.requests).toHaveLength(1);
  });

  it.each([
    { service: "google", status: 400, message: /payload size exceeds the limit/ },
    { service: "deepl", status: 413, message: /Too Large/ },
    { service: "microsoft", status: 400, message: /maximum request size/ },
  ] as const)("over its limit, $service refuses with its own answer and the next service translates", async ({ service, status, message }) => {
    expect(longText.length).toBeGreaterThan(100_000);
    // The web endpoint is listed second, so the translation can succeed only after the first
    // service has refused the oversized text.
    configure({ french: [service, "googleFree"] });
    const translation = await repository.translate(longText, french, english);
    // Equal line counts show that the line breaks survived.
    expect(translation.split("\n")).toHaveLength(64);
    expect(translation.startsWith("[en web] 0: Ceci est")).toBe(true);
    const fake = services.fakes[service];
    // Counted before the replay below, which reaches the same fake.
    expect(fake.requests).toHaveLength(1);
    // The request the relay forwarded, sent again, shows the answer the service gave it.
    const [sent] = fake.requests;
    // `host` and `content-length` belong to the request that was forwarded; `fetch` works out both
    // for the new one.
    const { host: _host, "content-length": _length, ...headers } = sent!.headers;
    // The question mark is added only when there is a query, as with Microsoft, whose parameters
    // travel there.
    const replay = await fetch(`${fake.url}${sent!.path}${sent!.rawQuery ? `?${sent!.rawQuery}` : ""}`, { method: "POST", headers, body: new Uint8Array(sent!.body) });
    expect(replay.status).toBe(status);
    expect(await replay.text()).toMatch(message);
  });

  it("a 100 KB text goes through the web endpoint in several requests and comes back whole", async () => {
    const translation = await repository.translate(longText, french, english);
    expect(services.fakes.web.requests.length).toBeGreaterThan(1);
    expect(translation.split("\n")).toHaveLength(64);
    // Every word arrives once and in order, whatever the pieces the text was sent in.
    const same = JSON.stringify(words(translation)) === JSON.stringify(words(longText));
    // Comparing a boolean keeps a failure report to one word instead of two texts of 100,000
    // characters.
    expect(same).toBe(true);
  });
});

describe("list translation", () => {
  // The texts are joined with line breaks into one request, and the answer is dealt out again by
  // the number of lines each text had. "Hello" takes one line and "Good\nmorning" two, so
  // "uno\ndos\ntres" becomes "uno" and "dos\ntres".
  it.each([
    { name: "two texts, the second of two lines, regrouped from three lines", texts: ["Hello", "Good\nmorning"], answer: "uno\ndos\ntres", result: ["uno", "dos\ntres"] },
    { name: "lines left over at the end are dropped", texts: ["Hello"], answer: "uno\ndos", result: ["uno"] },
    { name: "an empty text keeps its own line", texts: ["Hello", "", "Bye"], answer: "uno\n\ntres", result: ["uno", "", "tres"] },
  ])("online: $name", async ({ texts, answer, result }) => {
    // The split keeps each line break at the end of its segment: "uno\n\ntres" gives "uno\n", "\n"
    // and "tres". Joining the segments restores the answer exactly, the empty line included.
    services.fakes.web.enqueue({ status: 200, body: [answer.split(/(?<=\n)/).map((segment) => [segment, "", null, null, 10])] });
    await expect(repository.translateListOfText(texts, english, spanish, false)).resolves.toEqual(result);
    expect(Object.fromEntries(services.fakes.web.requests[0]!.query).q).toBe(texts.join("\n"));
  });

  it("online: an answer with fewer lines than the texts need fails", async () => {
    // The two texts need three lines and the answer has two. Failing here avoids giving a text a
    // translation with a line missing.
    services.fakes.web.enqueue({ status: 200, body: [[["uno\n", ""], ["dos", ""]]] });
    await expect(repository.translateListOfText(["Hello", "Good\nmorning"], english, spanish, false)).rejects.toThrow(PlainException);
  });

  it("online: an empty list gives an empty list without a request", async () => {
    await expect(repository.translateListOfText([], english, spanish, false)).resolves.toEqual([]);
    expect(requestCounts()).toEqual({});
  });

  it("offline: every text is translated on its own, all at once, results in order", async () => {
    onDevice.present.add("de");
    const pending: (() => void)[] = [];
    // Each translation stays open until the test resolves it, which gives control over the order
    // in which they finish.
    onDevice.translation = (text) => new Promise((resolve) => pending.push(() => resolve(`de:${text}`)));
    const result = repository.translateListOfText(["eins", "zwei", "drei"], english, german, true);
    // All three must be started before any has finished. Translating one after the other would
    // stop at one pending entry and let this wait run out.
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    // The last text finishes first, so results collected in order of completion would come out
    // reversed.
    pending.reverse().forEach((resolve) => resolve());
    await expect(result).resolves.toEqual(["de:eins", "de:zwei", "de:drei"]);
  });

  it("offline: the first failing text fails the whole call", async () => {
    onDevice.present.add("de");
    onDevice.translation = (text) => {
      // The text before this one translates normally, yet its result is not returned: the call
      // rejects as a whole.
      if (text === "zwei") throw new Error("engine stopped");
      return text;
    };
    await expect(repository.translateListOfText(["eins", "zwei"], english, german, true)).rejects.toThrow("engine stopped");
  });
});

describe("offline translation", () => {
  beforeEach(() => {
    onDevice.present.add("de");
    onDevice.present.add("fr");
  });

  // The words are shared out over the source's lines, with the number per line rounded up. Four
  // words over three lines give two per line and leave the last one empty; five over two give
  // three and two. Without a line break in the source the translation is not split at all, so its
  // double space and trailing break remain.
  it.each([
    { name: "three source lines and four words: two, two and an empty part", source: "one\ntwo\nthree", translation: "w1 w2 w3 w4", result: "w1 w2\nw3 w4\n" },
    { name: "two source lines and four words: two and two", source: "one\ntwo", translation: "w1 w2 w3 w4", result: "w1 w2\nw3 w4" },
    { name: "one word and two line breaks: the word and two breaks", source: "a\nb\nc", translation: "wort", result: "wort\n\n" },
    { name: "five words over two lines: three and two", source: "a\nb", translation: "a b c d e", result: "a b c\nd e" },
    { name: "a source without line breaks keeps the translation as it is", source: "one two", translation: "w1  w2\n", result: "w1  w2\n" },
  ])("line breaks: $name", async ({ source, translation, result }) => {
    onDevice.translation = () => translation;
    await expect(repository.translate(source, german, french, { isOfflineTranslate: true })).resolves.toBe(result);
  });

  it("makes a translator named by the time in microseconds, translates and closes it", async () => {
    await expect(repository.translate("Guten Tag", german, french, { isOfflineTranslate: true })).resolves.toBe("fr:Guten fr:Tag");
    // The fake clock stands still, so the name is predictable: milliseconds times 1000, here
    // 1772359200000000, which a number still holds exactly.
    const micros = new Date("2026-03-01T10:00:00Z").getTime() * 1000;
    // The full log fixes the order: source model, target model, translator, and closing once the
    // text is done.
    expect(onDevice.calls).toEqual(["isModelDownloaded de", "isModelDownloaded fr", `createTranslator de>fr #${micros}`, `close #${micros}`]);
    expect(requestCounts()).toEqual({});
  });

  // `calls` shows how far each refusal gets. Traditional Chinese is refused before any model is
  // looked up, a missing source stops the check of the target, and no case creates a translator.
  it.each([
    { name: "a code that has no on-device model", source: chineseTraditional, target: french, calls: [] },
    { name: "a source model that is not downloaded", source: language("Italian", "it"), target: french, calls: ["isModelDownloaded it"] },
    { name: "a target model that is not downloaded", source: german, target: language("Italian", "it"), calls: ["isModelDownloaded de", "isModelDownloaded it"] },
  ])("refuses $name with LanguageNotDownloadedException", async ({ source, target, calls }) => {
    const error = await repository.translate("Hallo", source, target, { isOfflineTranslate: true }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(LanguageNotDownloadedException);
    // The text carries no class name in front, unlike the usual "Error: ..." form.
    expect(String(error)).toBe("the language was not downloaded");
    expect(onDevice.calls).toEqual(calls);
  });

  it("a failure of the translator reaches the caller unchanged, and the translator is closed", async () => {
    const failure = new Error("model file unreadable");
    onDevice.translation = () => {
      throw failure;
    };
    // `toBe` asks for the same error object, so wrapping it in another exception would fail, in
    // contrast to the online services, whose failures end in PlainException.
    await expect(repository.translate("Hallo", german, french, { isOfflineTranslate: true })).rejects.toBe(failure);
    // Closing must happen on the failing path too, or each failed translation would leave a
    // translator open.
    expect(onDevice.openTranslators).toBe(0);
  });
});

describe("language detection", () => {
  it("posts q and key to the detect path and gives the first detection's language", async () => {
    // The fake answers "en" even for a French word, which shows that the result is taken from the
    // response.
    await expect(repository.detectLanguage("Bonjour")).resolves.toBe("en");
    const [request] = services.fakes.google.requests;
    expect(request!.path).toBe("/language/translate/v2/detect");
    // The form holds the text alone; the key travels in the header checked below.
    expect(request!.form()).toEqual([["q", "Bonjour"]]);
    expect(request!.headers["x-goog-api-key"]).toBe(fakeTranslationCredentials.googleApiKey);
  });

  it.each([403, 400, 500])("status %i fails with the status in the message", async (status) => {
    // Detection asks Google alone, so a refusal is not handed to another service and its status
    // reaches the caller in the message.
    services.fakes.google.enqueue({ status, body: { error: { code: status, message: "refused" } } });
    await expect(repository.detectLanguage("Bonjour")).rejects.toThrow(`Failed to translate texts. Status code: ${status}`);
  });

  it("a 200 answer without detections fails", async () => {
    // The status is fine and the list is empty, so there is no first detection to read a language
    // from.
    services.fakes.google.enqueue({ status: 200, body: { data: { detections: [] } } });
    await expect(repository.detectLanguage("Bonjour")).rejects.toThrow();
  });
});
