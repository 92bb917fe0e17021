// The relay of the voice service: the clone request and the profile deletion. The access
// key is set server-side as the first field of the clone form.

import type { RelayDefinition, RelayRequest } from "../relay";
import { buildMultipart, multipartBoundary, parseMultipart, textPart } from "../multipart_form";
import { defineSetting, type SettingDefinition, type Settings } from "../settings";

export const VOICE_SERVICE_URL = defineSetting({
  name: "VOICE_SERVICE_URL",
  description: "Base URL of the voice service (the requests go to its /voice/clone).",
});
export const VOICE_SERVICE_KEY = defineSetting({
  name: "VOICE_SERVICE_KEY",
  description: "Access key of the voice service (11 characters), sent as the form field \"key\".",
  secret: true,
});
export const VOICE_TIMEOUT_MS = defineSetting({
  name: "VOICE_TIMEOUT_MS",
  description: "Time-out of one voice request, in milliseconds.",
  defaultValue: "60000",
});

export const VOICE_MAX_ANSWER_BYTES = defineSetting({
  name: "VOICE_MAX_ANSWER_BYTES",
  description: "Most bytes of one voice service answer once decoded (its speech comes as Base64 WAV).",
  defaultValue: String(64 * 1024 * 1024),
});

const CLONE_PATH = "/voice/clone";

/** Sets a field of a multipart form: in place when present, else as the first field. */
export function withFirstMultipartField(field: string, setting: SettingDefinition) {
  return (request: RelayRequest, settings: Settings): RelayRequest => {
    const boundary = multipartBoundary(request.headers["content-type"]);
    if (!boundary) return request;
    let parts;
    try {
      parts = parseMultipart(request.body, boundary);
    } catch {
      // The service answers a malformed form itself; the key is not added to it.
      return request;
    }
    const value = textPart(field, settings.get(setting));
    const index = parts.findIndex((part) => part.name === field && part.filename === undefined);
    const rewritten = index >= 0 ? parts.map((part, i) => (i === index ? value : part)) : [value, ...parts];
    return { ...request, body: buildMultipart(rewritten, boundary) };
  };
}

const withKey = withFirstMultipartField("key", VOICE_SERVICE_KEY);

export const voiceRelay: RelayDefinition = {
  name: "voice",
  upstream: VOICE_SERVICE_URL,
  routes: [
    { method: "POST", path: CLONE_PATH },
    { method: "POST", path: `${CLONE_PATH}/delProfile` },
  ],
  credential: (request, settings) => (request.path === CLONE_PATH ? withKey(request, settings) : request),
  // A 30-second recording is about 1 MB as WAV.
  bodyLimit: 8 * 1024 * 1024,
  timeout: VOICE_TIMEOUT_MS,
  answerLimit: VOICE_MAX_ANSWER_BYTES,
  requestTypes: ["multipart/form-data"],
};
