/*
 * Checks the verb repository end to end against fake services behind a relay. One relay serves all
 * the tests; before each of them the recorded requests are cleared, the endpoints are provided
 * anew and a fresh repository is built. findVerbs is expected to fetch a token, analyse the text
 * of each supported seed and return one model per verb with its language path; conjugatedVerbs
 * takes such models and fetches their tables. An answer queued with enqueue takes the place of the
 * fake's usual one for the next request.
 */
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../../../tools/fakes/relayed_translation_services";
import { fakeTranslationCredentials as c } from "../../../tools/fakes/translation_service_fakes";
import { provide, resetServices } from "../../platform/services";
import { relayEndpoints, serviceEndpointsKey, type ServiceEndpoints } from "../apis/service_endpoints";
import { PlainException } from "../exceptions/plain_exception";
import { VerbsModel } from "../models/verbs_model";
import { VerbsRepositoryImpl } from "./verbs_repository_impl";

const page = (name: string) => readFileSync(new URL(`./fixtures/conjugator/${name}.html`, import.meta.url), "utf8");
/**
 * In a seed the verb field holds a whole text and languageKey a code such as "en"; in the expected
 * results the same fields hold a lemma and a path such as "20/120/".
 */
const seed = (language: string, languageKey: string, verb: string) => new VerbsModel({ language, languageKey, verb, tenses: [] });
const verb = (language: string, languageKey: string, lemma: string) => new VerbsModel({ language, languageKey, verb: lemma, tenses: [] });

let services: RelayedTranslationServices;
let endpoints: ServiceEndpoints;
let repository: VerbsRepositoryImpl;

beforeAll(async () => {
  // Each key is the language path followed by the lemma; the page for "be" has no tables, which
  // the test on dropped verbs relies on.
  services = await startRelayedTranslationServices({
    conjugatorPages: { "20/120/go": page("one_heading"), "3/103/être": page("span_classes"), "20/120/be": "<div><p>no tables here</p></div>" },
  });
});
afterAll(async () => {
  await services.close();
});
beforeEach(() => {
  // The reset comes before provide, so that endpoints replaced by an earlier test don't carry
  // over.
  resetServices();
  services.fakes.clear();
  endpoints = relayEndpoints(services.origin, 2_000);
  provide(serviceEndpointsKey, endpoints);
  repository = new VerbsRepositoryImpl();
});

describe("finding the verbs of a text", () => {
  it("gives one model per verb token, lemma and language path, in order, duplicates kept", async () => {
    const found = await repository.findVerbs([seed("English (USA)", "en", "He went by car, it is late and he went home")]);
    // The words "went", "is" and "went" become go, be and go: the second "went" is not merged with
    // the first.
    expect(found).toEqual([verb("English (USA)", "20/120/", "go"), verb("English (USA)", "20/120/", "be"), verb("English (USA)", "20/120/", "go")]);
  });

  it("asks for a token once with the password in place, then analyses each seed with it", async () => {
    await repository.findVerbs([seed("English (USA)", "en", "I go"), seed("French", "fr", "Je vais")]);
    expect(services.fakes.auth.requests).toHaveLength(1);
    const [auth] = services.fakes.auth.requests;
    expect(auth!.path).toBe("/auth");
    expect(auth!.headers["content-type"]).toBe("application/json");
    expect(auth!.json()).toEqual({ password: c.authPassword });
    const analyses = services.fakes.naturalLanguage.requests;
    expect(analyses.map((r) => r.json())).toEqual([
      { document: { content: "I go", language: "en", type: "PLAIN_TEXT" }, features: { extractSyntax: true } },
      { document: { content: "Je vais", language: "fr", type: "PLAIN_TEXT" }, features: { extractSyntax: true } },
    ]);
    expect(analyses[0]!.path).toBe("/v1/documents:annotateText");
    expect(analyses[0]!.headers).toMatchObject({ authorization: `Bearer ${c.authToken}`, accept: "application/json", "content-type": "application/json" });
  });

  it("a seed in a language without conjugation tables causes no request", async () => {
    // Russian stands first, so the German result also shows that a skipped seed does not end the
    // run.
    await expect(repository.findVerbs([seed("Russian", "ru", "Я иду"), seed("German", "de", "Er geht")])).resolves.toEqual([verb("German", "13/113/", "gehen")]);
    expect(services.fakes.naturalLanguage.requests.map((r) => r.json<{ document: { language: string } }>().document.language)).toEqual(["de"]);
  });

  it("an analysis that does not answer 200 skips its seed only", async () => {
    // The queued 429 meets the first seed; the second gets the fake's usual answer, so its verb
    // still comes back.
    services.fakes.naturalLanguage.enqueue({ status: 429, body: { error: { code: 429, status: "RESOURCE_EXHAUSTED" } } });
    await expect(repository.findVerbs([seed("English (USA)", "en", "I go"), seed("English (USA)", "en", "it is")])).resolves.toEqual([
      verb("English (USA)", "20/120/", "be"),
    ]);
  });

  it("no token from the authentication service gives no verbs and no further request", async () => {
    // A refused token gives an empty result, whereas the unreachable service in the next test
    // rejects.
    services.fakes.auth.enqueue({ status: 401, body: "Unauthorized" });
    await expect(repository.findVerbs([seed("English (USA)", "en", "I go")])).resolves.toEqual([]);
    expect(services.fakes.naturalLanguage.requests).toHaveLength(0);
  });

  it("an authentication service that cannot be reached fails with the failure's text", async () => {
    provide(serviceEndpointsKey, { ...endpoints, authService: { baseUrl: "http://127.0.0.1:9", credential: "" } });
    // Catching turns the rejection into a value, so that both its class and its message can be
    // checked; "fetch failed" is the message of Node's own fetch error.
    const error = await repository.findVerbs([seed("English (USA)", "en", "I go")]).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlainException);
    expect((error as Error).message).toBe("fetch failed");
  });

  it("an analysis answer that is not JSON fails the call", async () => {
    // Status 200 makes the difference from the 429 case: an unreadable body rejects the whole call
    // and does not just skip the seed.
    services.fakes.naturalLanguage.enqueue({ status: 200, body: "upstream error", headers: { "content-type": "text/plain" } });
    await expect(repository.findVerbs([seed("English (USA)", "en", "I go")])).rejects.toThrow(PlainException);
  });

  it("an answer that declares no charset is read as UTF-8", async () => {
    // Read as Latin-1, these bytes would turn "être" into "Ãªtre" and the comparison would fail.
    const body = Buffer.from(JSON.stringify({ tokens: [{ partOfSpeech: { tag: "VERB" }, lemma: "être" }] }), "utf8");
    services.fakes.naturalLanguage.enqueue({ status: 200, body, headers: { "content-type": "application/json" } });
    await expect(repository.findVerbs([seed("French", "fr", "est")])).resolves.toEqual([verb("French", "3/103/", "être")]);
  });
});

describe("fetching conjugation tables", () => {
  it('asks "/conjugator/iv1/<key>/1/20/120/go" for the English go, the key in place after the relay', async () => {
    const [go] = await repository.conjugatedVerbs([verb("English (USA)", "20/120/", "go")]);
    expect(services.fakes.conjugator.requests.map((r) => r.path)).toEqual([`/conjugator/iv1/${c.conjugatorApiKey}/1/20/120/go`]);
    expect(go!.tenses.map((t) => t.name)).toEqual(["Simple", "Continuous"]);
  });

  it("keeps only the verbs whose page gave tables, in the given order", async () => {
    const verbs = [verb("English (USA)", "20/120/", "be"), verb("French", "3/103/", "être"), verb("English (USA)", "20/120/", "go")];
    const conjugated = await repository.conjugatedVerbs(verbs);
    expect(conjugated.map((v) => v.verb)).toEqual(["être", "go"]);
    // toBe compares identity: the model passed in is itself returned, not a copy of it.
    expect(conjugated[0]).toBe(verbs[1]);
    // The requests follow the order of the verbs, so index 1 is "être"; its ê is percent-encoded
    // as the two UTF-8 bytes C3 and AA.
    expect(services.fakes.conjugator.requests[1]!.path).toBe(`/conjugator/iv1/${c.conjugatorApiKey}/1/3/103/%C3%AAtre`);
  });

  it("a page without a declared charset is read as UTF-8, so non-ASCII forms stay whole", async () => {
    const body = Buffer.from(JSON.stringify({ p1: { html: page("span_classes") } }), "utf8");
    services.fakes.conjugator.enqueue({ status: 200, body, headers: { "content-type": "application/json" } });
    const [aller] = await repository.conjugatedVerbs([verb("French", "3/103/", "aller")]);
    expect(aller!.tenses[0]!.conjugations[0]!.title).toBe("Présent");
  });

  it.each([
    ["an answer that is not JSON", { status: 502, body: "<html>Bad gateway</html>", headers: { "content-type": "text/html" } }],
    ["an answer without the page", { status: 404, body: { error: "Not found" } }],
  ])("fails on %s", async (_case, answer) => {
    // A bad answer rejects the call, unlike a page without tables, whose verb is merely left out.
    services.fakes.conjugator.enqueue(answer);
    await expect(repository.conjugatedVerbs([verb("English (USA)", "20/120/", "go")])).rejects.toThrow();
  });
});
