// Relay to the Microsoft Translator API v3 "translate": the subscription key goes into its header.

import { withHeader, type RelayDefinition } from "../relay";
import { defineSetting } from "../settings";

export const MICROSOFT_TRANSLATOR_URL = defineSetting({
  name: "MICROSOFT_TRANSLATOR_URL",
  description: "Base URL of the Microsoft Translator API.",
  defaultValue: "https://api.cognitive.microsofttranslator.com",
});
export const MICROSOFT_TRANSLATOR_KEY = defineSetting({
  name: "MICROSOFT_TRANSLATOR_KEY",
  description: "Subscription key of the Microsoft Translator API.",
  secret: true,
});

export const microsoftTranslatorRelay: RelayDefinition = {
  name: "microsoft-translator",
  upstream: MICROSOFT_TRANSLATOR_URL,
  routes: [{ method: "POST", path: "/translate" }],
  requestTypes: ["application/json"],
  credential: withHeader("Ocp-Apim-Subscription-Key", MICROSOFT_TRANSLATOR_KEY),
};
