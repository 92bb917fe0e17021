// The browser's speech client: the app server's bridge over the page's WebSocket.

import { appServerOriginKey, appServerSocketUrl } from "../app_server/index";
import { service } from "../services";
import { speechBridgePath } from "./index";
import { SocketSpeechClient, type SpeechSocket } from "./socket_speech_client";

export function createWebSpeechClient(): SocketSpeechClient {
  return new SocketSpeechClient(
    () => appServerSocketUrl(service(appServerOriginKey), speechBridgePath),
    (url) => new WebSocket(url) as unknown as SpeechSocket,
  );
}
