// Where the app server is: the origin whose relays and speech bridge the app talks to.
// In the browser it is the page's own origin; tests and tools point it at a server.

import { ServiceKey } from "../services";

export const appServerOriginKey = new ServiceKey<string>("AppServerOrigin", () =>
  typeof location !== "undefined" && location.origin && location.origin !== "null" ? location.origin : "http://localhost:8080",
);

/** The address of a path on the app server, such as "/relay/voice/voice/clone". */
export function appServerUrl(origin: string, path: string): string {
  return origin.replace(/\/+$/, "") + path;
}

/** The WebSocket address of a path on the app server. */
export function appServerSocketUrl(origin: string, path: string): string {
  return appServerUrl(origin, path).replace(/^http(s?):/, "ws$1:");
}
