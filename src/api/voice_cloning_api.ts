// The client of the voice service, which speaks a text in a voice cloned from the user's
// recordings. Requests go through the app server's relay, which adds the access key.

import type { AbstractVoiceCloningApi, CloneVoiceOptions } from "../data/apis/abstract_voice_cloning_api";
import { errorText, PlainException } from "../data/exceptions/plain_exception";
import { VoiceResponse } from "../data/models/voice_response";
import { appServerOriginKey, appServerUrl } from "../platform/app_server/index";
import { joinPath } from "../platform/file_store/index";
import { fileStoreKey } from "../platform/keys";
import { service } from "../platform/services";
import { encodeWav, speechWavFormat } from "../platform/waveform/wav_codec";

export const voiceClonePath = "/voice/clone";
export const voiceProfileDeletionPath = `${voiceClonePath}/delProfile`;
/** The relay of the voice service on the app server. */
export const voiceRelayPrefix = "/relay/voice";
export const defaultCloneText = "I wouldn't have let anything come between.";
export const defaultRecordedFile = "recordedFile.wav";
export const defaultRecordedStream = "recordedStream.pcm";
/** Above the app server's own time-out of voice requests, so that one answers first. */
const CLIENT_TIMEOUT_MS = 90_000;

/** A refused request: the status and the reason phrase. */
class VoiceServiceStatusError extends Error {
  constructor(status: number, reason: string) {
    super(`${status} : ${reason}`);
    this.name = "VoiceServiceStatusError";
  }
}

export class VoiceCloningApi implements AbstractVoiceCloningApi {
  constructor(private readonly options: { timeoutMs?: number } = {}) {}

  /**
   * One request in one of the four modes: 1 speaks a translation in the speaker's own
   * voice, 2 builds the clone, 3 submits a training sentence, 4 is speech only. Every
   * mode but 4 uploads the latest recording as WAV.
   */
  async cloneVoice(mode: number, userId: string, options: CloneVoiceOptions = {}): Promise<VoiceResponse> {
    const text = options.text ?? defaultCloneText;
    const translateTo = options.translateTo ?? "en-US";
    try {
      const form = new FormData();
      // The relay puts the access key into this field.
      form.append("key", "");
      form.append("user_id", userId);
      form.append("mode", String(mode));
      form.append("translated_to", translateTo);
      form.append("demo", String(options.demo ?? 0));
      form.append("text", text);
      if (mode !== 4) {
        const wavName = options.recordedFilePath ?? defaultRecordedFile;
        await this.saveAsWAV(wavName, options.recordedStreamPath);
        const file = await service(fileStoreKey).blob(await this._getFileLocalPath(wavName), "application/octet-stream");
        form.append("file", file, lastSegment(wavName));
      }
      const response = await fetch(this.url(voiceClonePath), { method: "POST", body: form, signal: AbortSignal.timeout(this.timeoutMs) });
      const body = await response.text();
      if (response.status !== 200) throw new VoiceServiceStatusError(response.status, response.statusText);
      return parseVoiceResponse(body);
    } catch (caught) {
      throw new PlainException(exceptionText(caught), { cause: caught });
    }
  }

  /** Wraps the raw 16 kHz mono recording into a WAV file (44-byte header, then the PCM bytes). */
  async saveAsWAV(recordedFilePath?: string | null, recordedStreamPath?: string | null): Promise<void> {
    const files = service(fileStoreKey);
    const pcm = await files.read(await this._getFileLocalPath(recordedStreamPath ?? defaultRecordedStream));
    await files.write(await this._getFileLocalPath(recordedFilePath ?? defaultRecordedFile), encodeWav(pcm, speechWavFormat));
  }

  /** Removes the user's voice profile. */
  async deleteVoiceClone(userId: string): Promise<void> {
    const query = new URLSearchParams({ user_id: userId }).toString();
    const response = await fetch(`${this.url(voiceProfileDeletionPath)}?${query}`, { method: "POST", signal: AbortSignal.timeout(this.timeoutMs) });
    await response.arrayBuffer();
    if (response.status !== 200) throw new PlainException(`${response.status} : ${response.statusText}`);
  }

  async _getFileLocalPath(name: string): Promise<string> {
    return joinPath(await service(fileStoreKey).directory("documents"), name);
  }

  private get timeoutMs(): number {
    return this.options.timeoutMs ?? CLIENT_TIMEOUT_MS;
  }

  private url(path: string): string {
    return appServerUrl(service(appServerOriginKey), voiceRelayPrefix + path);
  }
}

/** Reads a 200 answer; its members must have the types the callers rely on. */
export function parseVoiceResponse(body: string): VoiceResponse {
  const json: unknown = JSON.parse(body);
  if (typeof json !== "object" || json === null || Array.isArray(json)) throw new TypeError("The voice answer is not a JSON object");
  const answer = json as Record<string, unknown>;
  const { data, similarity, spk_id: speakerId } = answer;
  if (typeof data !== "string") throw new TypeError('The voice answer\'s "data" is not a string');
  if (typeof similarity !== "number" || !Number.isInteger(similarity)) throw new TypeError('The voice answer\'s "similarity" is not an integer');
  if (typeof speakerId !== "string") throw new TypeError('The voice answer\'s "spk_id" is not a string');
  const versionInfo = [answer.version, speakerId, answer.mode].map(memberText).join(" __ ");
  return new VoiceResponse(data, versionInfo, similarity, speakerId);
}

function memberText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  return typeof value === "object" ? JSON.stringify(value) : String(value);
}

function lastSegment(path: string): string {
  return path.split("/").pop() ?? path;
}

/** The caught failure's text; failures of our own read "Exception: " and their message. */
function exceptionText(caught: unknown): string {
  if (caught instanceof VoiceServiceStatusError || caught instanceof PlainException) return `Exception: ${caught.message}`;
  return errorText(caught);
}
