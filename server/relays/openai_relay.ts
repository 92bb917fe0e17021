// Relay of the OpenAI chat-completions endpoint for the assistant. The key and the
// organisation are added here; only the one request form the assistant makes is forwarded,
// so the relay cannot be used for other (costlier) models or long answers.

import { withHeader, type RelayDefinition, type RelayRequest } from "../relay";
import { defineSetting, type Settings } from "../settings";

export const OPENAI_URL = defineSetting({
  name: "OPENAI_URL",
  description: "Base URL of the OpenAI API (the assistant's chat completions).",
  defaultValue: "https://api.openai.com",
});
export const OPENAI_API_KEY = defineSetting({
  name: "OPENAI_API_KEY",
  description: "OpenAI API key of the assistant, sent as \"Authorization: Bearer ...\".",
  secret: true,
});
export const OPENAI_ORGANIZATION = defineSetting({
  name: "OPENAI_ORGANIZATION",
  description: "OpenAI organisation of the assistant, sent as \"OpenAI-Organization\".",
  secret: true,
});
export const OPENAI_TIMEOUT_MS = defineSetting({
  name: "OPENAI_TIMEOUT_MS",
  description: "Time-out of one chat request, in milliseconds (6 s to send, 200 s to receive).",
  defaultValue: "206000",
});

export const OPENAI_CONNECT_TIMEOUT_MS = defineSetting({
  name: "OPENAI_CONNECT_TIMEOUT_MS",
  description: "Time-out of opening the connection to the OpenAI API, in milliseconds (within the request's time-out).",
  defaultValue: "6000",
});

export const chatCompletionsPath = "/v1/chat/completions";
export const relayedChatModel = "gpt-3.5-turbo";
export const maxRelayedTokens = 500;

/** Why a chat body is not forwarded, or undefined when it is the assistant's request form. */
export function chatBodyRefusal(request: RelayRequest): string | undefined {
  if (!(request.headers["content-type"] ?? "").startsWith("application/json")) return "expected a JSON body";
  let body: unknown;
  try {
    body = JSON.parse(request.body.toString("utf8"));
  } catch {
    return "the body is not JSON";
  }
  if (typeof body !== "object" || body === null || Array.isArray(body)) return "the body is not a JSON object";
  const fields = body as Record<string, unknown>;
  if (fields.model !== relayedChatModel) return `only ${relayedChatModel} is relayed`;
  if (fields.n !== 1) return '"n" must be 1';
  if (fields.stream !== false) return '"stream" must be false';
  const maxTokens = fields.max_tokens;
  if (typeof maxTokens !== "number" || !Number.isInteger(maxTokens) || maxTokens < 1 || maxTokens > maxRelayedTokens) {
    return `"max_tokens" must be an integer from 1 to ${maxRelayedTokens}`;
  }
  if (!Array.isArray(fields.messages)) return '"messages" must be a list';
  return undefined;
}

const withKey = withHeader("authorization", OPENAI_API_KEY, (key) => `Bearer ${key}`);

function withCredentials(request: RelayRequest, settings: Settings): RelayRequest {
  const keyed = withKey(request, settings);
  const organization = settings.get(OPENAI_ORGANIZATION);
  const headers = { ...keyed.headers };
  // An empty header would be refused by the service; without a setting none is sent.
  if (organization) headers["openai-organization"] = organization;
  else delete headers["openai-organization"];
  return { ...keyed, headers };
}

export const openaiRelay: RelayDefinition = {
  name: "openai",
  upstream: OPENAI_URL,
  routes: [{ method: "POST", path: chatCompletionsPath }],
  refuse: chatBodyRefusal,
  credential: withCredentials,
  bodyLimit: 256 * 1024,
  timeout: OPENAI_TIMEOUT_MS,
  connectTimeout: OPENAI_CONNECT_TIMEOUT_MS,
};
