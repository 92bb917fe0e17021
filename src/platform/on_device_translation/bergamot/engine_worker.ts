// A running worker of the translation engine, as the page sees it: requests go in, replies
// come out, and the worker can fail or be ended at any time.

import type { EngineReply, EngineRequestMessage } from "./engine_protocol";

export interface EngineWorker {
  post(message: EngineRequestMessage, transfer: readonly ArrayBuffer[]): void;
  onReply(listener: (reply: EngineReply) => void): void;
  /** The worker died or could not start; it answers nothing more. */
  onFailure(listener: (error: Error) => void): void;
  terminate(): Promise<void>;
}

export type EngineWorkerFactory = () => EngineWorker;
