// The voice service's answer to a speech request.

export class VoiceResponse {
  constructor(
    /** The spoken audio, as Base64 text. */
    readonly data: string,
    /** The service's version, speaker and mode, joined by " __ ". */
    readonly versionInfo: string,
    /** How close the cloned voice is, in per cent. */
    readonly similarity: number,
    readonly speakerId: string,
  ) {}
}
