// The chat screen for the answer benchmark: `assistantBench.ask` sends a typed message and
// resolves with the time (epoch milliseconds) its answer's first character was painted;
// `bare` fetches the same relay path to parsed JSON and gives its duration. The answer
// language comes from ?language=.

import { createRoot } from "react-dom/client";
import { initializeData } from "../../src/assistant_package/data/initialize_data";
import { ChatScreen } from "../../src/assistant_package/screens/chat_screen/chat_screen";
import { installWebPlatform } from "../../src/platform/web_platform";
import { MaterialPageRoute } from "../../src/shared/navigation/material_page_route";
import { Navigator } from "../../src/shared/navigation/navigator";

installWebPlatform();
// Awaited, unlike a start in the background, so that setup time does not fall into the first
// measured answer.
await initializeData.initialize();
const language = new URLSearchParams(location.search).get("language") ?? "";

/**
 * Epoch milliseconds with the finer resolution of the performance clock, comparable with times
 * taken outside the page.
 */
const now = () => performance.timeOrigin + performance.now();

/**
 * React keeps its own record of a field's value by wrapping the setter on the element. Calling the
 * prototype's setter goes round that record, so the input event counts as a change; a plain
 * assignment would be ignored.
 */
function setText(text: string): void {
  const field = document.querySelector("textarea")!;
  const setter = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, "value")!.set!;
  setter.call(field, text);
  field.dispatchEvent(new Event("input", { bubbles: true }));
}

/** Resolves once the send button takes taps again (the previous answer and its speech are done). */
async function ready(): Promise<void> {
  // Looks again every 20 milliseconds and has no limit of its own, so the caller's timeout ends a
  // wait that never succeeds.
  for (;;) {
    const button = document.querySelector('[aria-label="Send"], [aria-label="Record a voice message"]');
    if (button && button.getAttribute("aria-disabled") !== "true" && document.querySelector('[role="progressbar"]') === null) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

const bench = {
  async ask(text: string): Promise<number> {
    await ready();
    const list = document.querySelector('[data-testid="message-list"]')!;
    // Counted after the previous answer is done: with 2 answers present, a third must appear
    // before the time is taken.
    const before = list.querySelectorAll('[data-testid="answer-text"]').length;
    // Observing begins before the click, so a fast answer is not missed.
    const painted = new Promise<number>((resolve) => {
      const observer = new MutationObserver(() => {
        const answers = list.querySelectorAll('[data-testid="answer-text"]');
        // The new answer is read at index 0, so this relies on the list holding its newest message
        // first in document order. An answer element that is still empty does not count.
        if (answers.length > before && (answers[0]!.textContent ?? "").length > 0) {
          observer.disconnect();
          // The time is taken in the animation frame that follows the change, close to when the
          // text is painted.
          requestAnimationFrame(() => resolve(now()));
        }
      });
      // Character data is watched too, since text may be filled into a node that already exists.
      observer.observe(list, { childList: true, subtree: true, characterData: true });
    });
    setText(text);
    // Looked up after the text is set, because the button can carry the recording label instead.
    (document.querySelector('[aria-label="Send"]') as HTMLElement).click();
    return painted;
  },
  // Returns a duration, whereas ask returns a point in time from which the caller subtracts its
  // own start.
  async bare(text: string): Promise<number> {
    const start = now();
    const response = await fetch("/relay/openai/v1/chat/completions", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ model: "gpt-3.5-turbo", messages: [{ role: "user", content: text }], temperature: 0, top_p: 1, n: 1, stream: false, max_tokens: 500, presence_penalty: 0, frequency_penalty: 0, user: "" }),
    });
    // Reading the body belongs to the measurement: the clock stops after parsing, not at the
    // headers.
    await response.json();
    return now() - start;
  },
};
(window as unknown as { assistantBench: typeof bench }).assistantBench = bench;

createRoot(document.getElementById("root")!).render(
  <div style={{ height: "100vh" }}>
    <Navigator
      initialRoute={() =>
        new MaterialPageRoute({
          builder: () => (
            <ChatScreen
              voiceEndpoint=""
              startNewChat
              languageTranslateCode={language}
              languageSpeechCode="en-US"
              onTapCopy={() => undefined}
              showLanguageBottomSheet={() => undefined}
              onEventCallback={() => undefined}
              avatarNumber={1}
            />
          ),
        })
      }
    />
  </div>,
);
document.body.dataset.ready = "true";
