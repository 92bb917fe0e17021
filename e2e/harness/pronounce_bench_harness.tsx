// A page for the speaker button benchmark: from a tap on a new button to its audio playing,
// against a bare request to the same relay whose WAV is played in the same page.

import { useState } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { MaterialPageRoute } from "../../src/shared/navigation/material_page_route";
import { Navigator } from "../../src/shared/navigation/navigator";
import { appAudioRepository } from "../../src/shared/pronounce_widget/app_audio_repository";
import { PronounceWidget } from "../../src/shared/pronounce_widget/pronounce_widget";
import { installWebPlatform } from "../../src/platform/web_platform";

export interface PronounceBench {
  /** Milliseconds from the tap on a button for `text` to its audio playing. */
  widget(text: string): Promise<number>;
  /** Milliseconds from a bare request for `text` to its WAV playing. */
  bare(text: string): Promise<number>;
}

installWebPlatform();

let setText: (text: string) => void = () => undefined;
function Host() {
  const [text, set] = useState("warm-up");
  setText = set;
  // A new text is a new button, as the cards key theirs.
  return <PronounceWidget key={text} text={text} languageCode="en-US" />;
}

createRoot(document.getElementById("root")!).render(<Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Host /> })} />);

/** Resolves once the current player plays (the audio element's "playing"), and pauses it. */
function whenPlaying(): Promise<void> {
  const player = appAudioRepository().currentPlayer!;
  return new Promise((resolve) => {
    const subscription = player.playerStateStream.subscribe((state) => {
      if (!state.playing || state.processingState !== "ready") return;
      queueMicrotask(() => subscription.unsubscribe());
      void player.pause();
      resolve();
    });
  });
}

const bench: PronounceBench = {
  async widget(text) {
    flushSync(() => setText(text));
    const button = document.querySelector<HTMLElement>('[aria-label="Speak"]')!;
    const previous = appAudioRepository().currentPlayer;
    const started = performance.now();
    button.click();
    // The new button's player becomes the current one once its speech is fetched.
    await new Promise<void>((resolve) => {
      const wait = () => (appAudioRepository().currentPlayer !== previous ? resolve() : requestAnimationFrame(wait));
      wait();
    });
    await whenPlaying();
    return performance.now() - started;
  },
  async bare(text) {
    const started = performance.now();
    const form = new FormData();
    for (const [name, value] of [["key", ""], ["user_id", "bench-user"], ["mode", "4"], ["translated_to", "en-US"], ["demo", "0"], ["text", text]]) form.append(name!, value!);
    const response = await fetch("/relay/voice/voice/clone", { method: "POST", body: form });
    const { data } = (await response.json()) as { data: string };
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const url = URL.createObjectURL(new Blob([bytes], { type: "audio/wav" }));
    const audio = new Audio(url);
    await new Promise<void>((resolve, reject) => {
      audio.addEventListener("playing", () => resolve(), { once: true });
      audio.play().catch(reject);
    });
    const elapsed = performance.now() - started;
    audio.pause();
    URL.revokeObjectURL(url);
    return elapsed;
  },
};
Object.assign(window, { pronounceBench: bench });
document.body.dataset.ready = "true";
