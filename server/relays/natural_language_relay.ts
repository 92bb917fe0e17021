// Relay to the Google Cloud Natural Language API's syntax analysis. The bearer token the
// page got from the authentication service is passed on; the relay adds no secret.

import type { RelayDefinition } from "../relay";
import { defineSetting } from "../settings";

export const NATURAL_LANGUAGE_URL = defineSetting({
  name: "NATURAL_LANGUAGE_URL",
  description: "Base URL of the Google Cloud Natural Language API.",
  defaultValue: "https://language.googleapis.com",
});

export const naturalLanguageRelay: RelayDefinition = {
  name: "natural-language",
  upstream: NATURAL_LANGUAGE_URL,
  routes: [{ method: "POST", path: "/v1/documents:annotateText" }],
  forwardHeaders: ["authorization"],
  requestTypes: ["application/json"],
};
