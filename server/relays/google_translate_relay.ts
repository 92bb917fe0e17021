// Relay to the Google Cloud Translation API v2: translate and detect. The API key goes
// into the form's "key" field, in the place the client left for it.

import { withFormField, type RelayDefinition } from "../relay";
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

export const googleTranslateRelay: RelayDefinition = {
  name: "google-translate",
  upstream: GOOGLE_TRANSLATE_URL,
  routes: [
    { method: "POST", path: "/language/translate/v2" },
    { method: "POST", path: "/language/translate/v2/detect" },
  ],
  credential: withFormField("key", GOOGLE_TRANSLATE_API_KEY),
  requestTypes: ["application/x-www-form-urlencoded"],
};
