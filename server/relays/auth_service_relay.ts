// Relay to the authentication service that gives the bearer token of the verb analysis:
// the password goes into the "password" field of the JSON body.

import type { RelayDefinition, RelayRequest } from "../relay";
import { defineSetting, type Settings } from "../settings";

export const AUTH_SERVICE_URL = defineSetting({
  name: "AUTH_SERVICE_URL",
  description: "Base URL of the authentication service that issues the verb-analysis token.",
});
export const AUTH_SERVICE_PASSWORD = defineSetting({
  name: "AUTH_SERVICE_PASSWORD",
  description: "Password of the authentication service.",
  secret: true,
});

/** Sets the password of a JSON object body; any other body goes on unchanged (and is refused upstream). */
function withPassword(request: RelayRequest, settings: Settings): RelayRequest {
  let body: unknown;
  try {
    body = JSON.parse(request.body.toString("utf8"));
  } catch {
    return request;
  }
  if (body === null || typeof body !== "object" || Array.isArray(body)) return request;
  const filled = { ...(body as Record<string, unknown>), password: settings.get(AUTH_SERVICE_PASSWORD) };
  return { ...request, body: Buffer.from(JSON.stringify(filled), "utf8") };
}

export const authServiceRelay: RelayDefinition = {
  name: "auth",
  upstream: AUTH_SERVICE_URL,
  routes: [{ method: "POST", path: "/auth" }],
  credential: withPassword,
  bodyLimit: 4 * 1024,
  requestTypes: ["application/json"],
};
