// The file name a shared turn's audio gets: its translation, made safe for any file system.

const MAX_LENGTH = 80;

/** Characters other than letters, digits, blank, "-", "_" and "." become "_"; at most 80; "audio" when empty; then ".wav". */
export function sharedAudioName(translatedText: string): string {
  const safe = [...translatedText.replace(/[^\p{L}\p{M}\p{N} _.-]/gu, "_")].slice(0, MAX_LENGTH).join("");
  return `${safe === "" ? "audio" : safe}.wav`;
}
