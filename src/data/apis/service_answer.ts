// Reading the JSON answers of outside services defensively: a missing field, a wrong type
// or a body that is not JSON is a failure of that service, never a crash or an empty text.

import { PlainException } from "../exceptions/plain_exception";

/** The value at a path of object keys and array indices, or undefined where the path breaks. */
export function valueAt(root: unknown, ...path: (string | number)[]): unknown {
  let value = root;
  for (const step of path) {
    if (typeof step === "number") {
      if (!Array.isArray(value)) return undefined;
      value = value[step];
    } else {
      if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
      value = (value as Record<string, unknown>)[step];
    }
  }
  return value;
}

export function parseJson(text: string, service: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new PlainException(`${service} answered with a body that is not JSON`);
  }
}

/** A translation read from an answer: a text, and not an empty one for a text that had words. */
export function translatedText(value: unknown, sourceText: string, service: string): string {
  if (typeof value !== "string") throw new PlainException(`${service} answered without a translation`);
  if (value.trim() === "" && sourceText.trim() !== "") throw new PlainException(`${service} answered with an empty translation`);
  return value;
}
