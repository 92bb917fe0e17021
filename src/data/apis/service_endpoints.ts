// Where the service clients send their requests. In the browser every outside service is
// reached through its relay on the app server, which adds the credential, so the clients
// send the credential fields empty; tests and tools may point them elsewhere.

import { ServiceKey } from "../../platform/services";

export interface ServiceEndpoint {
  /** Prefix of every request path, without a trailing "/" (relative in the browser). */
  readonly baseUrl: string;
  /** The service's credential as the client sends it: "" when a relay puts it in place. */
  readonly credential: string;
}

export interface ServiceEndpoints {
  readonly googleTranslate: ServiceEndpoint;
  readonly microsoftTranslator: ServiceEndpoint;
  readonly deepl: ServiceEndpoint;
  readonly webTranslate: ServiceEndpoint;
  readonly authService: ServiceEndpoint;
  readonly naturalLanguage: ServiceEndpoint;
  readonly conjugator: ServiceEndpoint;
  /** Time-out of one request; a request that takes longer fails like any other. */
  readonly timeoutMs: number;
}

/** The relay names the app server mounts under /relay/<name>/. */
export const relayNames: Record<Exclude<keyof ServiceEndpoints, "timeoutMs">, string> = {
  googleTranslate: "google-translate",
  microsoftTranslator: "microsoft-translator",
  deepl: "deepl",
  webTranslate: "web-translate",
  authService: "auth",
  naturalLanguage: "natural-language",
  conjugator: "conjugator",
};

export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

/** Every service through the relays of the app server at `origin` ("" for the page's own). */
export function relayEndpoints(origin = "", timeoutMs = DEFAULT_REQUEST_TIMEOUT_MS): ServiceEndpoints {
  const through = (name: string): ServiceEndpoint => ({ baseUrl: `${origin.replace(/\/+$/, "")}/relay/${name}`, credential: "" });
  return {
    googleTranslate: through(relayNames.googleTranslate),
    microsoftTranslator: through(relayNames.microsoftTranslator),
    deepl: through(relayNames.deepl),
    webTranslate: through(relayNames.webTranslate),
    authService: through(relayNames.authService),
    naturalLanguage: through(relayNames.naturalLanguage),
    conjugator: through(relayNames.conjugator),
    timeoutMs,
  };
}

export const serviceEndpointsKey = new ServiceKey<ServiceEndpoints>("ServiceEndpoints", () => relayEndpoints());
