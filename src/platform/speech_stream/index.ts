// Streaming speech recognition as the app sees it: audio chunks go out, recognition
// responses come back. The app server holds the credentials and the fixed recognition
// settings; a client names only the language and whose credentials to use.

import type { Observable } from "rxjs";
import { ServiceKey } from "../services";

export interface RecognitionAlternative {
  readonly transcript: string;
  readonly confidence: number;
}

export interface RecognitionResult {
  readonly alternatives: readonly RecognitionAlternative[];
  readonly isFinal: boolean;
}

export interface RecognitionResponse {
  readonly results: readonly RecognitionResult[];
}

export interface RecognitionRequest {
  readonly languageCode: string;
  /** The assistant recognises with its own service account. */
  readonly assistant: boolean;
}

export interface SpeechStreamClient {
  /**
   * Opens one recognition stream. The audio is sent in order, also what it emitted before
   * the connection was open; the responses arrive until the subscription ends. A failure
   * of the recognition ends the stream with an error.
   */
  streamingRecognize(request: RecognitionRequest, audio: Observable<Uint8Array>): Observable<RecognitionResponse>;
}

export const speechStreamClientKey = new ServiceKey<SpeechStreamClient>("SpeechStreamClient");

/** The path of the speech bridge on the app server. */
export const speechBridgePath = "/speech";
