// Reads the payload of a dynamic link: the link's query, Base64 text (standard or URL-safe
// alphabet, padding optional, possibly percent-encoded) of a UTF-8 text. Anything else is
// refused rather than guessed at.

import { PlainException } from "../exceptions/plain_exception";

const BASE64 = /^[A-Za-z0-9+/]*$/;

/** The query of a URL exactly as written, without "?" and without any fragment. */
export function rawQuery(url: string): string {
  const start = url.indexOf("?");
  if (start < 0) return "";
  const end = url.indexOf("#", start);
  return url.slice(start + 1, end < 0 ? undefined : end);
}

function normalizeBase64(text: string): string {
  const urlSafe = text.replace(/-/g, "+").replace(/_/g, "/");
  const padAt = urlSafe.indexOf("=");
  const body = padAt < 0 ? urlSafe : urlSafe.slice(0, padAt);
  const padding = padAt < 0 ? "" : urlSafe.slice(padAt);
  if (!BASE64.test(body) || !/^={0,2}$/.test(padding)) throw new PlainException("Invalid link payload: not Base64");
  if (body.length % 4 === 1) throw new PlainException("Invalid link payload: wrong length");
  const missing = (4 - (body.length % 4)) % 4;
  // Padding, when present, must be complete.
  if (padding.length > 0 && padding.length !== missing) throw new PlainException("Invalid link payload: wrong padding");
  return body + "=".repeat(missing);
}

export function decodeLinkPayload(query: string): string {
  let text: string;
  try {
    text = decodeURIComponent(query);
  } catch {
    throw new PlainException("Invalid link payload: bad percent-encoding");
  }
  const binary = atob(normalizeBase64(text));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  try {
    return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(bytes);
  } catch {
    throw new PlainException("Invalid link payload: not UTF-8");
  }
}
