// The voice service's answer to the assistant's speech request.

export class VoiceResponse {
  constructor(
    /** The spoken audio, as Base64 text. */
    readonly data: string,
  ) {}
}
