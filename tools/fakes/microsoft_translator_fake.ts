// Loopback fake of the Microsoft Translator API v3 "translate": JSON POST with the
// subscription key in its header, the region header too when the fake plays a regional
// resource, and the languages in the query. It refuses what the service refuses: codes
// outside its published list, more than 1,000 texts or 50,000 characters in one request.

import { fakeTranslation, type FakeTranslate } from "./fake_translation";
import { startFakeHttp, type FakeAnswer, type FakeHttpServer } from "./fake_http";
import { publishedLanguages } from "./published_languages";

export interface MicrosoftTranslatorFakeOptions {
  readonly subscriptionKey: string;
  /** The region of a regional or multi-service resource, which then requires its header. */
  readonly region?: string;
  readonly translate?: FakeTranslate;
}

export const MICROSOFT_MAX_ELEMENTS = 1000;
export const MICROSOFT_MAX_CHARACTERS = 50_000;

function translatorError(status: number, code: number, message: string): FakeAnswer {
  return { status, body: { error: { code, message } } };
}

const unauthorized = () => translatorError(401, 401000, "The request is not authorized because credentials are missing or invalid.");

export function startMicrosoftTranslatorFake(options: MicrosoftTranslatorFakeOptions): Promise<FakeHttpServer> {
  const translate = options.translate ?? fakeTranslation("microsoft");
  const known = (code: string) => publishedLanguages.microsoft.has(code.toLowerCase());
  return startFakeHttp((fake) => {
    fake.on("POST", "/translate", (request) => {
      if (request.headers["ocp-apim-subscription-key"] !== options.subscriptionKey) return unauthorized();
      if (options.region !== undefined && request.headers["ocp-apim-subscription-region"] !== options.region) return unauthorized();
      if (!(request.headers["content-type"] ?? "").startsWith("application/json")) {
        return translatorError(415, 415000, "The Content-Type header is missing or invalid.");
      }
      const values = (name: string) => request.query.filter(([key]) => key === name).map(([, value]) => value);
      if (values("api-version").join() !== "3.0") return translatorError(400, 400021, "The API version parameter is missing or invalid.");
      const targets = values("to");
      const [from] = values("from");
      if (targets.length === 0 || !targets.every(known)) return translatorError(400, 400036, "The target language is not valid.");
      if (from !== undefined && !known(from)) return translatorError(400, 400035, "The source language is not valid.");
      let items: unknown;
      try {
        items = request.json();
      } catch {
        return translatorError(400, 400074, "The body of the request is not valid JSON.");
      }
      const texts = Array.isArray(items) ? items.map((item: unknown) => textOf(item)) : [];
      if (texts.length === 0 || texts.some((text) => text === undefined)) return translatorError(400, 400000, "One of the request inputs is not valid.");
      if (texts.length > MICROSOFT_MAX_ELEMENTS) return translatorError(400, 400072, "The array of input text has too many elements.");
      if (texts.reduce((sum, text) => sum + text!.length, 0) > MICROSOFT_MAX_CHARACTERS) {
        return translatorError(400, 400077, "The maximum request size has been exceeded.");
      }
      const source = from ?? "en";
      return {
        body: texts.map((text) => ({
          ...(from === undefined ? { detectedLanguage: { language: source, score: 1 } } : {}),
          translations: targets.map((to) => ({ text: translate(text!, source, to), to })),
        })),
      };
    });
  });
}

/** The text of one element: an object whose only property is "Text" (in any case). */
function textOf(item: unknown): string | undefined {
  if (item === null || typeof item !== "object") return undefined;
  const entries = Object.entries(item);
  if (entries.length !== 1 || entries[0]![0].toLowerCase() !== "text" || typeof entries[0]![1] !== "string") return undefined;
  return entries[0]![1];
}
