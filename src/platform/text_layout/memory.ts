// A predictable layout for tests: every character is half the font size wide, lines are
// 1.2 font sizes high (or the given line height), and lines break at blanks to fit.

import type { TextLayout, TextLayoutOptions, TextLayoutStyle } from "./index";

export class MonospaceTextLayout implements TextLayout {
  measure(text: string, style: TextLayoutStyle, options: TextLayoutOptions): { width: number; height: number } {
    const size = (style.fontSize ?? 14) * options.textScaleFactor;
    const charWidth = size / 2;
    const maxChars = options.maxWidth === undefined ? Infinity : Math.max(1, Math.floor(options.maxWidth / charWidth));
    const lines: number[] = [];
    for (const paragraph of text.split("\n")) {
      let line = 0;
      for (const word of paragraph.split(" ")) {
        const needed = line === 0 ? word.length : line + 1 + word.length;
        if (needed <= maxChars || line === 0) line = Math.min(needed, maxChars);
        else {
          lines.push(line);
          line = Math.min(word.length, maxChars);
        }
      }
      lines.push(line);
    }
    return { width: Math.max(...lines) * charWidth, height: lines.length * size * (style.lineHeight ?? 1.2) };
  }
}
