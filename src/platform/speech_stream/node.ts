// The speech client in Node (tests, benchmarks): the same bridge protocol over `ws`.

import { WebSocket } from "ws";
import { appServerOriginKey, appServerSocketUrl } from "../app_server/index";
import { service } from "../services";
import { speechBridgePath } from "./index";
import { SocketSpeechClient, type SpeechSocket } from "./socket_speech_client";

export function createNodeSpeechClient(origin?: string): SocketSpeechClient {
  return new SocketSpeechClient(
    () => appServerSocketUrl(origin ?? service(appServerOriginKey), speechBridgePath),
    // The server checks the origin of the page, which a Node client states itself.
    (url) => new WebSocket(url, { origin: new URL(url.replace(/^ws/, "http")).origin }) as unknown as SpeechSocket,
  );
}
