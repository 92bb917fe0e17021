// The recognition settings of every stream, fixed on the server: a client chooses only
// the language.

import type { StreamingRecognitionConfig } from "./speech_protos";

export function recognitionConfig(languageCode: string): StreamingRecognitionConfig {
  return {
    config: {
      encoding: "LINEAR16",
      sampleRateHertz: 16_000,
      audioChannelCount: 1,
      enableSeparateRecognitionPerChannel: false,
      languageCode,
      maxAlternatives: 30,
      profanityFilter: false,
      enableWordTimeOffsets: false,
      enableAutomaticPunctuation: true,
      diarizationConfig: {},
      metadata: {},
      speechContexts: [],
      model: "default",
      useEnhanced: false,
    },
    singleUtterance: false,
    interimResults: true,
  };
}

/** A language code as the service takes it, such as "en-GB" or "cmn-Hans-CN". */
export function isLanguageCode(value: unknown): value is string {
  return typeof value === "string" && /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8}){0,3}$/.test(value);
}
