// The assistant's streaming recogniser of voice messages: the recorder's PCM goes chunk by
// chunk to the speech service (with the assistant's own credentials on the app server) and
// the recognised text is kept until the recording is recognised.

import { ReplaySubject, type Subscription } from "rxjs";
import { bestAlternative } from "../../data/repositories/google_speech_recognition_repository";
import { service } from "../../platform/services";
import { speechRecordingFormat, type SoundRecorder } from "../../platform/sound_recorder/index";
import { speechStreamClientKey, type RecognitionResponse } from "../../platform/speech_stream/index";

/** How long recognition may still answer after the user ends a recording. */
export const recognitionTailMs = 500;

export abstract class GoogleSpeechRecognitionRepository {
  abstract initSpeechRecorder(): Promise<void>;
  abstract startSpeech(code: string): Promise<void>;
  abstract recognizeSpeech(): Promise<string>;
  abstract cancelSpeech(): Promise<void>;
  abstract closeRecorder(): Promise<void>;
}

export class GoogleSpeechRecognitionRepositoryImpl extends GoogleSpeechRecognitionRepository {
  audioStream: ReplaySubject<Uint8Array> | null = null;
  currentText = "";
  /** The finished sentences of the recording; later results only replace what follows them. */
  private finalText = "";
  private recognition: Subscription | undefined;

  constructor(readonly recorder: SoundRecorder) {
    super();
  }

  initSpeechRecorder(): Promise<void> {
    return this.recorder.openRecorder();
  }

  async startSpeech(code: string): Promise<void> {
    this.endStream();
    const audio = new ReplaySubject<Uint8Array>();
    this.audioStream = audio;
    this.currentText = "";
    this.finalText = "";
    await this.recorder.startRecorder({
      toStream: { next: (chunk) => chunk.byteLength > 0 && audio.next(chunk), error: () => undefined, complete: () => undefined },
      format: speechRecordingFormat,
    });
    this.recognition = service(speechStreamClientKey)
      .streamingRecognize({ languageCode: code, assistant: true }, audio.asObservable())
      // A failing stream ends the recognition; what was recognised stays.
      .subscribe({ next: (response) => this.onResponse(response), error: () => undefined });
  }

  private onResponse(response: RecognitionResponse): void {
    let finished = "";
    let pending = "";
    for (const result of response.results) {
      if (result.alternatives.length === 0) continue;
      const transcript = bestAlternative(result.alternatives).transcript;
      if (result.isFinal) finished += transcript;
      else pending += transcript;
    }
    this.finalText += finished;
    this.currentText = this.finalText + pending;
  }

  async recognizeSpeech(): Promise<string> {
    await new Promise((resolve) => setTimeout(resolve, recognitionTailMs));
    // Ending the audio ends the request: the stream to the service closes.
    this.endStream();
    await this.recorder.stopRecorder();
    return this.currentText;
  }

  /** Ends a recording without waiting for its text: the stream and the recorder stop. */
  async cancelSpeech(): Promise<void> {
    this.endStream();
    await this.recorder.stopRecorder();
  }

  async closeRecorder(): Promise<void> {
    this.endStream();
    await this.recorder.closeRecorder();
  }

  private endStream(): void {
    this.audioStream?.complete();
    this.recognition?.unsubscribe();
    this.recognition = undefined;
  }
}
