// Relay to the Microsoft Translator API v3 "translate": the subscription key goes into its
// header, and the resource's region too when it has one (regional and multi-service
// resources refuse a request without it).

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
export const MICROSOFT_TRANSLATOR_REGION = defineSetting({
  name: "MICROSOFT_TRANSLATOR_REGION",
  description:
    "Region of the Translator resource (such as westeurope): needed for a regional or multi-service resource, left empty for a global one.",
});

const withKey = withHeader("Ocp-Apim-Subscription-Key", MICROSOFT_TRANSLATOR_KEY);
const withRegion = withHeader("Ocp-Apim-Subscription-Region", MICROSOFT_TRANSLATOR_REGION);

export const microsoftTranslatorRelay: RelayDefinition = {
  name: "microsoft-translator",
  upstream: MICROSOFT_TRANSLATOR_URL,
  routes: [{ method: "POST", path: "/translate" }],
  requestTypes: ["application/json"],
  credential: (request, settings) => {
    const keyed = withKey(request, settings);
    return settings.get(MICROSOFT_TRANSLATOR_REGION) ? withRegion(keyed, settings) : keyed;
  },
};
