// Relay to the DeepL API v2 "translate": the authentication key goes into the
// Authorization header. Free and Pro keys live on different hosts (each refuses the other's
// keys), so the host follows the key the way DeepL's own clients choose it, unless
// DEEPL_URL names one.

import { withHeader, type RelayDefinition } from "../relay";
import { defineSetting, type Settings } from "../settings";

export const DEEPL_URL = defineSetting({
  name: "DEEPL_URL",
  description: "Base URL of the DeepL API; when empty, the free host for a free key (ending in :fx), else the Pro host.",
});
export const DEEPL_AUTH_KEY = defineSetting({
  name: "DEEPL_AUTH_KEY",
  description: "Authentication key of the DeepL API.",
  secret: true,
});

export const DEEPL_FREE_HOST = "https://api-free.deepl.com";
export const DEEPL_PRO_HOST = "https://api.deepl.com";

/** Where DeepL requests go: DEEPL_URL when set, else the host of the key's kind. */
export function deeplUpstream(settings: Settings): string {
  const explicit = settings.get(DEEPL_URL);
  if (explicit) return explicit;
  return settings.get(DEEPL_AUTH_KEY).trim().endsWith(":fx") ? DEEPL_FREE_HOST : DEEPL_PRO_HOST;
}

export const deeplRelay: RelayDefinition = {
  name: "deepl",
  upstream: DEEPL_URL,
  upstreamFor: deeplUpstream,
  routes: [{ method: "POST", path: "/v2/translate" }],
  requestTypes: ["application/x-www-form-urlencoded"],
  credential: withHeader("Authorization", DEEPL_AUTH_KEY, (key) => `DeepL-Auth-Key ${key}`),
};
