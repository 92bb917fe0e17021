// The StreamingRecognize method of Speech-to-Text v1, from the protocol buffers that the
// speech client package ships: message codecs and the gRPC service definition that both
// the bridge and the loopback fake use.

import type { ServiceDefinition } from "@grpc/grpc-js";
import type { google } from "@google-cloud/speech/build/protos/protos";
import { createRequire } from "node:module";

const require = createRequire(import.meta.url);
const protos = require("@google-cloud/speech/build/protos/protos.js") as { google: typeof google };

export const speechV1 = protos.google.cloud.speech.v1;
export type StreamingRecognizeRequest = google.cloud.speech.v1.IStreamingRecognizeRequest;
export type StreamingRecognizeResponse = google.cloud.speech.v1.IStreamingRecognizeResponse;
export type StreamingRecognitionConfig = google.cloud.speech.v1.IStreamingRecognitionConfig;

const asPlainObject = { enums: String, longs: Number, defaults: false } as const;

export const streamingRecognizePath = "/google.cloud.speech.v1.Speech/StreamingRecognize";

export const speechServiceDefinition = {
  streamingRecognize: {
    path: streamingRecognizePath,
    requestStream: true,
    responseStream: true,
    originalName: "StreamingRecognize",
    requestSerialize: (value: StreamingRecognizeRequest) =>
      Buffer.from(speechV1.StreamingRecognizeRequest.encode(speechV1.StreamingRecognizeRequest.fromObject(value as Record<string, unknown>)).finish()),
    requestDeserialize: (bytes: Buffer) =>
      speechV1.StreamingRecognizeRequest.toObject(speechV1.StreamingRecognizeRequest.decode(bytes), asPlainObject) as StreamingRecognizeRequest,
    responseSerialize: (value: StreamingRecognizeResponse) =>
      Buffer.from(speechV1.StreamingRecognizeResponse.encode(speechV1.StreamingRecognizeResponse.fromObject(value as Record<string, unknown>)).finish()),
    responseDeserialize: (bytes: Buffer) =>
      speechV1.StreamingRecognizeResponse.toObject(speechV1.StreamingRecognizeResponse.decode(bytes), asPlainObject) as StreamingRecognizeResponse,
  },
} satisfies ServiceDefinition;
