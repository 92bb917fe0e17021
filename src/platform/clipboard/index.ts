// The system clipboard as plain text (and, for a conversation turn, WAV audio with its text), and whether a paste would find text on it: the paste
// control of the text tool shows only while it would.

import { ServiceKey } from "../services";

/** "unknown" until first read; "pasteable" when a paste would (or may, after asking) give text. */
export type ClipboardStatus = "unknown" | "pasteable" | "notPasteable";

export interface Clipboard {
  /** Puts the text on the clipboard; resolves once the clipboard took it. */
  writeText(text: string): Promise<void>;
  /**
   * Puts one item on the clipboard holding WAV audio ("web audio/wav") and its text
   * ("text/plain"); rejects when the platform refuses the audio.
   */
  writeWavAudio(audio: Uint8Array, text: string): Promise<void>;
  /** The clipboard's text, or null when reading is refused or the clipboard holds no text. */
  readText(): Promise<string | null>;
  readonly status: ClipboardStatus;
  /** Calls the listener on every change of `status`; the returned function stops listening. */
  onStatusChange(listener: (status: ClipboardStatus) => void): () => void;
  /** Reads the status again (the web implementation also does so when the page becomes visible). */
  refreshStatus(): Promise<ClipboardStatus>;
}

export const clipboardKey = new ServiceKey<Clipboard>("Clipboard");
