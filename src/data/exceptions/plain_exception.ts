// The failure that repositories rethrow: a plain error whose message is the text of what
// they caught (or the HTTP status they were given).

export class PlainException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = "PlainException";
  }

  /** Wraps any caught value, keeping its text as the message. */
  static wrap(caught: unknown): PlainException {
    if (caught instanceof PlainException) return caught;
    return new PlainException(errorText(caught), { cause: caught });
  }
}

/** The text of a caught value, as the user-facing layers show it. */
export function errorText(caught: unknown): string {
  if (caught instanceof Error) return caught.message;
  if (typeof caught === "string") return caught;
  try {
    return JSON.stringify(caught) ?? String(caught);
  } catch {
    return String(caught);
  }
}

/** Runs an operation and rethrows any failure wrapped. */
export async function wrapped<T>(operation: () => Promise<T> | T): Promise<T> {
  try {
    return await operation();
  } catch (caught) {
    throw PlainException.wrap(caught);
  }
}
