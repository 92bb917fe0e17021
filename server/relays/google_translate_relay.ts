// Relay to the Google Cloud Translation API v2: translate and detect. The API key goes
// into the form's "key" field, in the place the client left for it; a request without a
// body (the assistant's, with its parameters in the query) gets it in the query instead.

import { withFormField, type RelayDefinition, type RelayRequest } from "../relay";
import { defineSetting, type Settings } from "../settings";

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

export const googleTranslateRelay: RelayDefinition = {
  name: "google-translate",
  upstream: GOOGLE_TRANSLATE_URL,
  routes: [
    { method: "POST", path: "/language/translate/v2" },
    { method: "POST", path: "/language/translate/v2/detect" },
  ],
  credential: (request, settings) => (request.body.length === 0 ? withQueryKey(request, settings) : withFormKey(request, settings)),
};

const withFormKey = withFormField("key", GOOGLE_TRANSLATE_API_KEY);

/** Sets "key" in the query, in place (keeping the parameters' order), else last. */
function withQueryKey(request: RelayRequest, settings: Settings): RelayRequest {
  const entries = [...new URLSearchParams(request.query).entries()];
  const value = settings.get(GOOGLE_TRANSLATE_API_KEY);
  const index = entries.findIndex(([name]) => name === "key");
  if (index >= 0) entries[index] = ["key", value];
  else entries.push(["key", value]);
  return { ...request, query: new URLSearchParams(entries).toString() };
}
