// Version 4 UUIDs from the platform's cryptographic random source (which, unlike
// crypto.randomUUID, also exists on pages served over plain http).

const hex = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

export function uuidV4(): string {
  const b = new Uint8Array(16);
  globalThis.crypto.getRandomValues(b);
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = (i: number) => hex[b[i]!]!;
  return `${h(0)}${h(1)}${h(2)}${h(3)}-${h(4)}${h(5)}-${h(6)}${h(7)}-${h(8)}${h(9)}-${h(10)}${h(11)}${h(12)}${h(13)}${h(14)}${h(15)}`;
}

/** Where new identifiers come from; tests pass a counter. */
export type IdSource = () => string;

export const randomIds: IdSource = uuidV4;

export function sequentialIds(prefix = "id-"): IdSource {
  let n = 0;
  return () => `${prefix}${++n}`;
}
