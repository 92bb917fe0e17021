// Loopback fake of the Google Cloud Natural Language API v1 "documents:annotateText" with
// syntax analysis, authorised by a bearer token. Words of its small lexicon are verbs. As
// the service, it takes a document without "language" (then detected), the document type as
// its enum number (clients asking for "enum-encoding=int") and any Accept of JSON.

import { startFakeHttp, type FakeAnswer, type FakeHttpServer } from "./fake_http";

export interface NaturalLanguageFakeOptions {
  readonly token: string;
  /** Verb forms and their lemmas; every other word is a noun with itself as lemma. */
  readonly verbs?: Readonly<Record<string, string>>;
}

export const fakeVerbLexicon: Readonly<Record<string, string>> = {
  go: "go", goes: "go", went: "go", is: "be", are: "be", was: "be", be: "be", eat: "eat", ate: "eat",
  va: "aller", vais: "aller", est: "être", geht: "gehen", ist: "sein", voy: "ir", es: "ser",
};

function apiError(code: number, message: string, status: string): FakeAnswer {
  return { status: code, body: { error: { code, message, status } } };
}

export function startNaturalLanguageFake(options: NaturalLanguageFakeOptions): Promise<FakeHttpServer> {
  const verbs = options.verbs ?? fakeVerbLexicon;
  return startFakeHttp((fake) => {
    fake.on("POST", "/v1/documents:annotateText", (request) => {
      if (request.headers.authorization !== `Bearer ${options.token}`) {
        return apiError(401, "Request had invalid authentication credentials. Expected OAuth 2 access token.", "UNAUTHENTICATED");
      }
      const accept = request.headers.accept;
      if (!(request.headers["content-type"] ?? "").startsWith("application/json") || (accept !== undefined && !/application\/json|\*\/\*/.test(accept))) {
        return apiError(400, "Invalid JSON payload received.", "INVALID_ARGUMENT");
      }
      let body: { document?: { content?: unknown; language?: unknown; type?: unknown }; features?: { extractSyntax?: unknown } };
      try {
        body = request.json();
      } catch {
        return apiError(400, "Invalid JSON payload received.", "INVALID_ARGUMENT");
      }
      const content = body.document?.content;
      if (typeof content !== "string" || !["string", "undefined"].includes(typeof body.document?.language) || !["PLAIN_TEXT", 1].includes(body.document?.type as string) || body.features?.extractSyntax !== true) {
        return apiError(400, "One of the request inputs is not valid.", "INVALID_ARGUMENT");
      }
      const tokens = [...content.matchAll(/[\p{L}\p{M}'’]+/gu)].map((match) => {
        const word = match[0];
        const lemma = verbs[word.toLowerCase()];
        return {
          text: { content: word, beginOffset: match.index },
          partOfSpeech: { tag: lemma ? "VERB" : "NOUN" },
          dependencyEdge: { headTokenIndex: 0, label: lemma ? "ROOT" : "NSUBJ" },
          lemma: lemma ?? word,
        };
      });
      return { body: { sentences: [{ text: { content, beginOffset: 0 } }], tokens, language: body.document?.language ?? "en" } };
    });
  });
}
