// Relay to the DeepL API v2 "translate": the authentication key goes into the Authorization header.

import { withHeader, type RelayDefinition } from "../relay";
import { defineSetting } from "../settings";

export const DEEPL_URL = defineSetting({
  name: "DEEPL_URL",
  description: "Base URL of the DeepL API (the free tier's by default).",
  defaultValue: "https://api-free.deepl.com",
});
export const DEEPL_AUTH_KEY = defineSetting({
  name: "DEEPL_AUTH_KEY",
  description: "Authentication key of the DeepL API.",
  secret: true,
});

export const deeplRelay: RelayDefinition = {
  name: "deepl",
  upstream: DEEPL_URL,
  routes: [{ method: "POST", path: "/v2/translate" }],
  requestTypes: ["application/x-www-form-urlencoded"],
  credential: withHeader("Authorization", DEEPL_AUTH_KEY, (key) => `DeepL-Auth-Key ${key}`),
};
