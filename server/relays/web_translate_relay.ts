// Relay to the web translation endpoint "/translate_a/single", which needs no key but
// cannot be called from the page directly.

import type { RelayDefinition } from "../relay";
import { defineSetting } from "../settings";

export const WEB_TRANSLATE_URL = defineSetting({
  name: "WEB_TRANSLATE_URL",
  description: "Base URL of the web translation endpoint.",
  defaultValue: "https://translate.googleapis.com",
});

export const webTranslateRelay: RelayDefinition = {
  name: "web-translate",
  upstream: WEB_TRANSLATE_URL,
  routes: [{ method: "GET", path: "/translate_a/single" }],
};
