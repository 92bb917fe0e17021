// Relay to the Google Cloud Translation API v2: translate and detect. The API key goes
// where Google documents it, the X-Goog-Api-Key header; the key field the client's form (or,
// for a body-less request, its query) leaves empty is taken out, so it carries no key at all.

import { withHeader, type RelayDefinition, type RelayRequest } from "../relay";
import { defineSetting } from "../settings";

export const GOOGLE_TRANSLATE_URL = defineSetting({
  name: "GOOGLE_TRANSLATE_URL",
  description: "Base URL of the Google Cloud Translation API.",
  defaultValue: "https://translation.googleapis.com",
});
export const GOOGLE_TRANSLATE_API_KEY = defineSetting({
  name: "GOOGLE_TRANSLATE_API_KEY",
  description: "API key of the Google Cloud Translation API (translation and language detection).",
  secret: true,
});

/** The form body without its "key" field, the other fields in their order; any other body as it is. */
function withoutFormKey(request: RelayRequest): RelayRequest {
  if (!(request.headers["content-type"] ?? "").startsWith("application/x-www-form-urlencoded")) return request;
  const fields = [...new URLSearchParams(request.body.toString("utf8")).entries()].filter(([name]) => name !== "key");
  return { ...request, body: Buffer.from(new URLSearchParams(fields).toString(), "utf8") };
}

/** The query without the empty "key" the page leaves for it, the others in their order. */
function withoutQueryKey(request: RelayRequest): RelayRequest {
  const parameters = [...new URLSearchParams(request.query).entries()].filter(([name, value]) => name !== "key" || value !== "");
  return { ...request, query: new URLSearchParams(parameters).toString() };
}

const withApiKey = withHeader("X-Goog-Api-Key", GOOGLE_TRANSLATE_API_KEY);

export const googleTranslateRelay: RelayDefinition = {
  name: "google-translate",
  upstream: GOOGLE_TRANSLATE_URL,
  routes: [
    { method: "POST", path: "/language/translate/v2" },
    { method: "POST", path: "/language/translate/v2/detect" },
  ],
  credential: (request, settings) => withApiKey(withoutQueryKey(withoutFormKey(request)), settings),
  // The page posts forms; Google's own clients post JSON.
  requestTypes: ["application/x-www-form-urlencoded", "application/json"],
};
