// The gRPC connection to Speech-to-Text v1: one channel per endpoint, one
// bidirectional StreamingRecognize call per recognition stream.

import { Client, credentials, Metadata, type ClientDuplexStream } from "@grpc/grpc-js";
import { speechServiceDefinition, streamingRecognizePath, type StreamingRecognizeRequest, type StreamingRecognizeResponse } from "./speech_protos";

export type RecognizeCall = ClientDuplexStream<StreamingRecognizeRequest, StreamingRecognizeResponse>;

export class GrpcSpeechUpstream {
  private readonly client: Client;

  /** `plaintext` only for a loopback fake: the real service is reached over TLS. */
  constructor(endpoint: string, plaintext = false) {
    // The bearer token must never travel unencrypted off this machine.
    if (plaintext && !/^(127\.0\.0\.1|localhost|\[::1\]):\d+$/.test(endpoint)) {
      throw new Error("The speech service is reached without TLS only on a loopback address");
    }
    this.client = new Client(endpoint, plaintext ? credentials.createInsecure() : credentials.createSsl(), {
      "grpc.keepalive_time_ms": 60_000,
    });
  }

  open(authorization: string, deadline: Date): RecognizeCall {
    const metadata = new Metadata();
    metadata.set("authorization", authorization);
    const method = speechServiceDefinition.streamingRecognize;
    return this.client.makeBidiStreamRequest(streamingRecognizePath, method.requestSerialize, method.responseDeserialize, metadata, { deadline });
  }

  close(): void {
    this.client.close();
  }
}
