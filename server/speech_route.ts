// The speech WebSocket: the browser streams microphone audio here and receives the
// recognition results. Until a recogniser is configured the route answers with an error.

import type { FastifyInstance } from "fastify";
import type { Settings } from "./settings";

export function registerSpeechRoute(app: FastifyInstance, _settings: Settings): void {
  app.get("/speech", { websocket: true }, (socket) => {
    socket.send(JSON.stringify({ error: "speech recognition is not configured" }));
    socket.close(1011, "not configured");
  });
}
