// Loopback fake of the Microsoft Translator API v3 "translate": JSON POST with the
// subscription key in its header and the languages in the query.

import { fakeTranslation, type FakeTranslate } from "./fake_translation";
import { startFakeHttp, type FakeAnswer, type FakeHttpServer } from "./fake_http";

export interface MicrosoftTranslatorFakeOptions {
  readonly subscriptionKey: string;
  readonly translate?: FakeTranslate;
}

function translatorError(status: number, code: number, message: string): FakeAnswer {
  return { status, body: { error: { code, message } } };
}

export function startMicrosoftTranslatorFake(options: MicrosoftTranslatorFakeOptions): Promise<FakeHttpServer> {
  const translate = options.translate ?? fakeTranslation("microsoft");
  return startFakeHttp((fake) => {
    fake.on("POST", "/translate", (request) => {
      if (request.headers["ocp-apim-subscription-key"] !== options.subscriptionKey) {
        return translatorError(401, 401000, "The request is not authorized because credentials are missing or invalid.");
      }
      if (!(request.headers["content-type"] ?? "").startsWith("application/json")) {
        return translatorError(415, 415000, "The Content-Type header is missing or invalid.");
      }
      const names = request.query.map(([name]) => name);
      const query = Object.fromEntries(request.query);
      if (names.join(",") !== "api-version,from,to" || query["api-version"] !== "3.0") {
        return translatorError(400, 400000, "One of the request inputs is not valid.");
      }
      let items: unknown;
      try {
        items = request.json();
      } catch {
        return translatorError(400, 400074, "The body of the request is not valid JSON.");
      }
      if (!Array.isArray(items) || items.length === 0 || !items.every((item) => typeof item?.text === "string" && Object.keys(item).length === 1)) {
        return translatorError(400, 400000, "One of the request inputs is not valid.");
      }
      return {
        body: items.map((item: { text: string }) => ({
          translations: [{ text: translate(item.text, query.from!, query.to!), to: query.to }],
        })),
      };
    });
  });
}
