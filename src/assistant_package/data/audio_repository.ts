// The assistant's speech of its answers: one speech-only request to the voice service,
// through the app server's relay (which sets the access key), written as the message's file.

import { errorText, PlainException } from "../../data/exceptions/plain_exception";
import { decodeBase64Audio } from "../../data/repositories/audio_repository";
import { appServerOriginKey, appServerUrl } from "../../platform/app_server/index";
import { fileStoreKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { AudioFileRepository } from "./audio_file_repository";
import { reasonPhrase } from "./http_reason";
import { VoiceResponse } from "./voice_response";

export const assistantVoicePath = "/relay/voice/voice/clone";
/** Above the relay's own time-out of voice requests, so that one answers first. */
const timeoutMs = 90_000;

export abstract class AudioRepositoryAbstract {
  abstract textToAudio(text: string, endpoint: string, id: string, languageCode: string): Promise<string | null>;
}

export class AudioRepository extends AudioRepositoryAbstract {
  constructor(readonly audioFileRepository: AudioFileRepository = new AudioFileRepository()) {
    super();
  }

  /** The path of the spoken text's file: the documents directory and the id. The endpoint is not used. */
  async textToAudio(text: string, _endpoint: string, id: string, languageCode: string): Promise<string | null> {
    try {
      const response = await this._cloneVoice(text, languageCode, id);
      const path = await this.audioFileRepository.getFileLocalPath(id);
      await service(fileStoreKey).write(path, decodeBase64Audio(response.data));
      return path;
    } catch (error) {
      throw PlainException.wrap(error);
    }
  }

  async _cloneVoice(text: string, languageCode: string, id: string): Promise<VoiceResponse> {
    let response: Response;
    let body: string;
    try {
      const form = new FormData();
      form.append("translated_to", languageCode);
      form.append("text", text);
      form.append("user_id", id);
      form.append("mode", "4");
      // The relay puts the access key into this field.
      form.append("key", "");
      response = await fetch(appServerUrl(service(appServerOriginKey), assistantVoicePath), { method: "POST", body: form, signal: AbortSignal.timeout(timeoutMs) });
      body = await response.text();
    } catch (error) {
      throw new PlainException(errorText(error), { cause: error });
    }
    if (response.status !== 200) throw new PlainException(`${response.status} : ${reasonPhrase(response)}`);
    try {
      const json = JSON.parse(body) as Record<string, unknown> | null;
      if (typeof json?.data !== "string") throw new TypeError('The voice answer\'s "data" is not a string');
      if (typeof json.similarity !== "number" || !Number.isInteger(json.similarity)) throw new TypeError('The voice answer\'s "similarity" is not an integer');
      return new VoiceResponse(json.data);
    } catch (error) {
      throw new PlainException(errorText(error), { cause: error });
    }
  }
}
