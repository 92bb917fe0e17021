// Loopback fake of the DeepL API v2 "translate", playing either the free or the Pro host.
// It takes what DeepL takes (the key in the Authorization header, a form or a JSON body, a
// "text" that may repeat) and refuses what DeepL refuses: a key of the other host's kind
// ("Wrong endpoint"), the retired "auth_key" parameter, a request over 128 KiB, codes outside
// DeepL's published lists. Quota and other failures are queued by the tests (456 ...).

import { fakeTranslation, type FakeTranslate } from "./fake_translation";
import { startFakeHttp, type FakeAnswer, type FakeHttpServer, type RecordedRequest } from "./fake_http";
import { publishedLanguages } from "./published_languages";

export interface DeeplFakeOptions {
  readonly authKey: string;
  /** Which host the fake plays; by default the one the key belongs to. */
  readonly host?: "free" | "pro";
  readonly translate?: FakeTranslate;
}

export const DEEPL_REQUEST_LIMIT_BYTES = 128 * 1024;

const refuse = (status: number, message: string): FakeAnswer => ({ status, body: { message } });
const isFreeKey = (key: string) => key.endsWith(":fx");

interface DeeplParameters {
  readonly texts: unknown[];
  readonly source?: unknown;
  readonly target?: unknown;
  readonly authKeyField: boolean;
}

function readBody(request: RecordedRequest): DeeplParameters | FakeAnswer {
  const type = request.headers["content-type"] ?? "";
  if (type.startsWith("application/x-www-form-urlencoded")) {
    const form = request.form();
    const one = (name: string) => form.find(([field]) => field === name)?.[1];
    return {
      texts: form.filter(([name]) => name === "text").map(([, value]) => value),
      source: one("source_lang"),
      target: one("target_lang"),
      authKeyField: one("auth_key") !== undefined,
    };
  }
  if (type.startsWith("application/json")) {
    let body: Record<string, unknown>;
    try {
      body = request.json();
    } catch {
      return refuse(400, "Bad request. Reason: the body is not valid JSON");
    }
    return { texts: Array.isArray(body.text) ? body.text : [], source: body.source_lang, target: body.target_lang, authKeyField: "auth_key" in body };
  }
  return refuse(415, "Unsupported media type");
}

export function startDeeplFake(options: DeeplFakeOptions): Promise<FakeHttpServer> {
  const translate = options.translate ?? fakeTranslation("deepl");
  const host = options.host ?? (isFreeKey(options.authKey) ? "free" : "pro");
  return startFakeHttp((fake) => {
    fake.on("POST", "/v2/translate", (request) => {
      if (request.body.length > DEEPL_REQUEST_LIMIT_BYTES) return refuse(413, "Request Entity Too Large");
      const read = readBody(request);
      if (!("texts" in read)) return read;
      if (read.authKeyField || request.query.some(([name]) => name === "auth_key")) {
        return refuse(403, "Authentication with the auth_key parameter is no longer supported. Please use the Authorization header.");
      }
      const key = /^DeepL-Auth-Key (.+)$/.exec(request.headers.authorization ?? "")?.[1];
      if (key !== undefined && isFreeKey(key) !== (host === "free")) {
        return refuse(403, `Wrong endpoint. Use ${host === "free" ? "https://api.deepl.com" : "https://api-free.deepl.com"}`);
      }
      if (key !== options.authKey) return refuse(403, "Authorization failure, check auth_key");
      if (read.texts.length === 0 || !read.texts.every((text) => typeof text === "string")) return refuse(400, "Parameter 'text' not specified.");
      if (typeof read.target !== "string") return refuse(400, "Parameter 'target_lang' not specified.");
      if (!publishedLanguages.deeplTarget.has(read.target.toUpperCase())) return refuse(400, "Value for 'target_lang' not supported.");
      if (read.source !== undefined && (typeof read.source !== "string" || !publishedLanguages.deeplSource.has(read.source.toUpperCase()))) {
        return refuse(400, "Value for 'source_lang' not supported.");
      }
      const source = typeof read.source === "string" ? read.source.toUpperCase() : "EN";
      return {
        body: {
          translations: (read.texts as string[]).map((text) => ({
            detected_source_language: source,
            text: translate(text, source.toLowerCase(), read.target as string),
            billed_characters: text.length,
          })),
        },
      };
    });
  });
}
