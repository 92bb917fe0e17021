// An answer typed out once: the first character at once, then one each 40 ms; 1 s after the
// last one the message no longer asks for it, so later redraws show the whole text.

import { useEffect, useState } from "react";
import type { ChatMessage } from "../../models/chat_message";

export const typewriterStepMs = 40;
export const typewriterSettleMs = 1_000;

export function useTypewriter(message: ChatMessage): string {
  const text = message.text;
  const typing = message.isNeedRebuild && text.length > 0;
  // The count belongs to the text it was counted for: an answer that arrives in a message
  // rendered before (the empty placeholder) shows its first character in that same render.
  const [progress, setProgress] = useState(() => ({ text, count: 1 }));
  const count = progress.text === text ? progress.count : 1;
  useEffect(() => {
    if (!typing) return;
    let count = 1;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const step = setInterval(() => {
      count++;
      setProgress({ text, count });
      if (count >= text.length) {
        clearInterval(step);
        settle = setTimeout(() => {
          message.isNeedRebuild = false;
        }, typewriterSettleMs);
      }
    }, typewriterStepMs);
    if (text.length <= 1) {
      clearInterval(step);
      settle = setTimeout(() => {
        message.isNeedRebuild = false;
      }, typewriterSettleMs);
    }
    return () => {
      clearInterval(step);
      if (settle !== undefined) clearTimeout(settle);
    };
  }, [typing, text, message]);
  return typing ? text.slice(0, count) : text;
}
