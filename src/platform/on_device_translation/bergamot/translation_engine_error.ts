// A failure of the translation engine, with what became of the worker: after "aborted",
// "timeout" or "crashed" the worker was ended and the next call starts a new one;
// "unavailable" means a new worker could not be started, so no model was tried.

export type TranslationEngineFailure = "aborted" | "timeout" | "crashed" | "unavailable" | "request";

export class TranslationEngineError extends Error {
  constructor(
    message: string,
    readonly failure: TranslationEngineFailure,
  ) {
    super(message);
    this.name = "TranslationEngineError";
  }
}
