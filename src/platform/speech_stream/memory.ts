// A recognition stream driven by the test: it keeps the requests and the audio each
// stream received, and the test sends responses or an error on the latest stream.

import { Observable, type Subscriber } from "rxjs";
import type { RecognitionRequest, RecognitionResponse, SpeechStreamClient } from "./index";

export interface FakeRecognitionStream {
  readonly request: RecognitionRequest;
  readonly audio: Uint8Array[];
  open: boolean;
  subscriber: Subscriber<RecognitionResponse>;
}

export class FakeSpeechStreamClient implements SpeechStreamClient {
  readonly streams: FakeRecognitionStream[] = [];

  streamingRecognize(request: RecognitionRequest, audio: Observable<Uint8Array>): Observable<RecognitionResponse> {
    return new Observable<RecognitionResponse>((subscriber) => {
      const stream: FakeRecognitionStream = { request, audio: [], open: true, subscriber };
      this.streams.push(stream);
      const audioSubscription = audio.subscribe((chunk) => stream.audio.push(chunk.slice()));
      return () => {
        stream.open = false;
        audioSubscription.unsubscribe();
      };
    });
  }

  get latest(): FakeRecognitionStream {
    const stream = this.streams.at(-1);
    if (!stream) throw new Error("no recognition stream was opened");
    return stream;
  }

  /** Sends a response whose results each hold the given alternatives. */
  respond(...results: { alternatives: [string, number?][]; isFinal?: boolean }[]): void {
    this.latest.subscriber.next({
      results: results.map((r) => ({ isFinal: r.isFinal ?? false, alternatives: r.alternatives.map(([transcript, confidence]) => ({ transcript, confidence: confidence ?? 0 })) })),
    });
  }

  fail(message: string): void {
    this.latest.subscriber.error(new Error(message));
  }
}
