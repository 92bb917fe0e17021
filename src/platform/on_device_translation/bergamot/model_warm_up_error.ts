// A downloaded model package that could not translate its first text: its files were
// removed, and the language is not present.

export class ModelWarmUpError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "ModelWarmUpError";
  }
}
