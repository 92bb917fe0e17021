// Loopback fake of the Google Cloud Translation API v2: "translate" and "detect" as form
// POSTs with the API key in the "key" field, or as body-less POSTs with the parameters in
// the query, answering and failing as the service does.

import { fakeTranslation, hasFields, type FakeTranslate } from "./fake_translation";
import { startFakeHttp, type FakeAnswer, type FakeHttpServer, type RecordedRequest } from "./fake_http";

export interface GoogleTranslateFakeOptions {
  readonly apiKey: string;
  readonly translate?: FakeTranslate;
  readonly detect?: (text: string) => string;
}

function googleError(code: number, message: string, status: string): FakeAnswer {
  return { status: code, body: { error: { code, message, errors: [{ message, domain: "global", reason: status.toLowerCase() }], status } } };
}

/** Whether the parameters came in the query (a request without a body). */
function inQuery(request: RecordedRequest): boolean {
  return request.body.length === 0 && request.query.length > 0;
}

/** The request's parameters, from the query or the form. */
function parameters(request: RecordedRequest): [string, string][] {
  return inQuery(request) ? request.query : request.form();
}

/** The service escapes HTML in its output unless the format "text" is asked for. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

/** The failure the service gives for a request that is not as it expects, or undefined. */
function refusal(request: RecordedRequest, fields: readonly string[], apiKey: string): FakeAnswer | undefined {
  if (!inQuery(request) && !(request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) {
    return googleError(400, "Invalid JSON payload received.", "INVALID_ARGUMENT");
  }
  const form = parameters(request);
  const key = form.find(([name]) => name === "key")?.[1];
  if (!key) return googleError(403, "The request is missing a valid API key.", "PERMISSION_DENIED");
  if (key !== apiKey) return googleError(400, "API key not valid. Please pass a valid API key.", "INVALID_ARGUMENT");
  if (!hasFields(form, fields)) return googleError(400, `Invalid request: expected the fields ${fields.join(", ")}`, "INVALID_ARGUMENT");
  return undefined;
}

export function startGoogleTranslateFake(options: GoogleTranslateFakeOptions): Promise<FakeHttpServer> {
  const translate = options.translate ?? fakeTranslation("google");
  return startFakeHttp((fake) => {
    fake.on("POST", "/language/translate/v2", (request) => {
      if (inQuery(request)) {
        // The query form names only the target; the source is detected, and the output is HTML.
        const refused = refusal(request, ["target", "key", "q"], options.apiKey);
        if (refused) return refused;
        const query = Object.fromEntries(request.query);
        const source = (options.detect ?? (() => "en"))(query.q!);
        return { body: { data: { translations: [{ translatedText: escapeHtml(translate(query.q!, source, query.target!)), detectedSourceLanguage: source }] } } };
      }
      const refused = refusal(request, ["q", "key", "source", "target", "format"], options.apiKey);
      if (refused) return refused;
      const form = Object.fromEntries(request.form());
      if (form.format !== "text") return googleError(400, "Invalid Value", "INVALID_ARGUMENT");
      return { body: { data: { translations: [{ translatedText: translate(form.q!, form.source!, form.target!) }] } } };
    });
    fake.on("POST", "/language/translate/v2/detect", (request) => {
      const refused = refusal(request, ["q", "key"], options.apiKey);
      if (refused) return refused;
      const language = (options.detect ?? (() => "en"))(Object.fromEntries(parameters(request)).q!);
      return { body: { data: { detections: [[{ language, isReliable: false, confidence: 1 }]] } } };
    });
  });
}
