// Loopback fake of the conjugator API: GET "/conjugator/iv1/<key>/1/<language path><verb>"
// answers the verb's page as HTML inside JSON ({"p1": {"html": ...}}).

import { startFakeHttp, type FakeHttpServer } from "./fake_http";

export interface ConjugatorFakeOptions {
  readonly apiKey: string;
  /** Pages by language path and verb, such as "20/120/go". */
  readonly pages?: Readonly<Record<string, string>>;
}

const path = /^\/conjugator\/iv1\/([^/]*)\/1\/(\d+\/\d+\/)([^/]+)$/;

export function startConjugatorFake(options: ConjugatorFakeOptions): Promise<FakeHttpServer> {
  return startFakeHttp((fake) => {
    fake.on("GET", /^\/conjugator\//, (request) => {
      const match = path.exec(request.path);
      if (!match) return { status: 404, body: { error: "Not found" } };
      if (decodeURIComponent(match[1]!) !== options.apiKey) return { status: 401, body: { error: "Invalid API key" } };
      const verb = decodeURIComponent(match[3]!);
      const page = options.pages?.[`${match[2]}${verb}`] ?? `<div class="verb-not-found"><p>${verb.replace(/[<>&]/g, "")} was not found</p></div>`;
      return { body: { p1: { html: page } } };
    });
  });
}
