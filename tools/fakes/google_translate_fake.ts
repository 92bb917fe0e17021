// Loopback fake of the Google Cloud Translation API v2: "translate" and "detect", answering
// and failing as the service does. It takes what the service takes: the API key as the
// X-Goog-Api-Key header or the "key" query parameter, the parameters as a form or a JSON
// body (a "q" may repeat, or be a list), a body of at most 100 KB, and only the codes Google
// publishes.

import { fakeTranslation, type FakeTranslate } from "./fake_translation";
import { startFakeHttp, type FakeAnswer, type FakeHttpServer, type RecordedRequest } from "./fake_http";
import { publishedLanguages } from "./published_languages";

export interface GoogleTranslateFakeOptions {
  readonly apiKey: string;
  readonly translate?: FakeTranslate;
  readonly detect?: (text: string) => string;
}

/** The largest request body the service takes. */
export const GOOGLE_REQUEST_LIMIT_BYTES = 100 * 1024;

function googleError(code: number, message: string, status: string, reason = "invalid"): FakeAnswer {
  return { status: code, body: { error: { code, message, errors: [{ message, domain: "global", reason }], status } } };
}

interface GoogleParameters {
  readonly q: string[];
  readonly source?: string;
  readonly target?: string;
  readonly format?: string;
}

/** The request's parameters, or the service's refusal of the request. */
function readRequest(request: RecordedRequest, apiKey: string): GoogleParameters | FakeAnswer {
  if (request.body.length > GOOGLE_REQUEST_LIMIT_BYTES) {
    return googleError(400, `Request payload size exceeds the limit: ${GOOGLE_REQUEST_LIMIT_BYTES} bytes.`, "INVALID_ARGUMENT");
  }
  const key = request.headers["x-goog-api-key"] ?? request.query.find(([name]) => name === "key")?.[1];
  if (!key) return googleError(403, "The request is missing a valid API key.", "PERMISSION_DENIED", "forbidden");
  if (key !== apiKey) return googleError(400, "API key not valid. Please pass a valid API key.", "INVALID_ARGUMENT", "badRequest");
  const type = request.headers["content-type"] ?? "";
  if (request.body.length === 0 && type === "") {
    // A body-less request names its parameters in the query; without a format the output is HTML.
    const one = (name: string) => request.query.find(([field]) => field === name)?.[1];
    return { q: request.query.filter(([name]) => name === "q").map(([, value]) => value), source: one("source"), target: one("target"), format: one("format") ?? "html" };
  }
  if (type.startsWith("application/x-www-form-urlencoded")) {
    const form = request.form();
    const one = (name: string) => form.find(([field]) => field === name)?.[1];
    return { q: form.filter(([name]) => name === "q").map(([, value]) => value), source: one("source"), target: one("target"), format: one("format") };
  }
  if (type.startsWith("application/json")) {
    let body: Record<string, unknown>;
    try {
      body = request.json();
    } catch {
      return googleError(400, "Invalid JSON payload received.", "INVALID_ARGUMENT");
    }
    const q = Array.isArray(body.q) ? body.q : body.q === undefined ? [] : [body.q];
    const text = (value: unknown) => (typeof value === "string" ? value : undefined);
    if (!q.every((item) => typeof item === "string")) return googleError(400, "Invalid JSON payload received.", "INVALID_ARGUMENT");
    return { q: q as string[], source: text(body.source), target: text(body.target), format: text(body.format) };
  }
  return googleError(400, "Invalid JSON payload received.", "INVALID_ARGUMENT");
}

/** The service's output for HTML input: the characters that HTML reserves as references. */
export function escapeHtml(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;").replace(/'/g, "&#39;");
}

export function startGoogleTranslateFake(options: GoogleTranslateFakeOptions): Promise<FakeHttpServer> {
  const translate = options.translate ?? fakeTranslation("google");
  const detect = options.detect ?? (() => "en");
  return startFakeHttp((fake) => {
    fake.on("POST", "/language/translate/v2", (request) => {
      const read = readRequest(request, options.apiKey);
      if (!("q" in read)) return read;
      const { q, source, target, format } = read;
      if (q.length === 0) return googleError(400, "Required Text", "INVALID_ARGUMENT", "required");
      if (!target) return googleError(400, "Required Target Language", "INVALID_ARGUMENT", "required");
      if (!publishedLanguages.google.has(target)) return googleError(400, "Invalid Value", "INVALID_ARGUMENT");
      if (source && !publishedLanguages.google.has(source)) return googleError(400, `Bad language pair: ${source}|${target}`, "INVALID_ARGUMENT");
      if (format !== undefined && format !== "text" && format !== "html") return googleError(400, "Invalid Value", "INVALID_ARGUMENT");
      const from = source || detect(q.join("\n"));
      const translations = q.map((text) => ({
        translatedText: format === "html" ? escapeHtml(translate(text, from, target)) : translate(text, from, target),
        ...(source ? {} : { detectedSourceLanguage: from }),
      }));
      return { body: { data: { translations } } };
    });
    fake.on("POST", "/language/translate/v2/detect", (request) => {
      const read = readRequest(request, options.apiKey);
      if (!("q" in read)) return read;
      if (read.q.length === 0) return googleError(400, "Required Text", "INVALID_ARGUMENT", "required");
      return { body: { data: { detections: read.q.map((text) => [{ language: detect(text), isReliable: false, confidence: 1 }]) } } };
    });
  });
}
