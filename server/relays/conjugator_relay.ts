// Relay to the conjugator API: its key is a segment of the request path,
// "/conjugator/iv1/<key>/1/<language path><verb>", which the page sends empty.

import type { RelayDefinition, RelayRequest } from "../relay";
import { defineSetting, type Settings } from "../settings";

export const CONJUGATOR_URL = defineSetting({
  name: "CONJUGATOR_URL",
  description: "Base URL of the conjugator API.",
  defaultValue: "https://api.verbix.com",
});
export const CONJUGATOR_API_KEY = defineSetting({
  name: "CONJUGATOR_API_KEY",
  description: "API key of the conjugator API (a segment of its request path).",
  secret: true,
});

const conjugationPath = /^\/conjugator\/iv1\/[^/]*\/1\/(\d+\/\d+\/[^/]+)$/;

function withKeySegment(request: RelayRequest, settings: Settings): RelayRequest {
  const rest = conjugationPath.exec(request.path)![1]!;
  return { ...request, path: `/conjugator/iv1/${encodeURIComponent(settings.get(CONJUGATOR_API_KEY))}/1/${rest}` };
}

export const conjugatorRelay: RelayDefinition = {
  name: "conjugator",
  upstream: CONJUGATOR_URL,
  routes: [{ method: "GET", path: conjugationPath }],
  credential: withKeySegment,
  // Its conjugation tables are HTML pages the client parses (served sandboxed).
  htmlAnswers: true,
};
