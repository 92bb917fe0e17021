// Lays the text out in a hidden element of the page and reads its box.

import type { TextLayout, TextLayoutOptions, TextLayoutStyle } from "./index";

export class DomTextLayout implements TextLayout {
  private probe: HTMLDivElement | undefined;

  private element(): HTMLDivElement {
    if (!this.probe) {
      this.probe = document.createElement("div");
      this.probe.setAttribute("aria-hidden", "true");
      // Fixed, so that it adds nothing to the page's scrollable area: far off to the left it
      // widened a right-to-left page, which a phone browser then zoomed out to show whole.
      Object.assign(this.probe.style, { position: "fixed", visibility: "hidden", pointerEvents: "none", left: "0", top: "0", whiteSpace: "pre-wrap", overflowWrap: "break-word", width: "max-content" });
      document.body.append(this.probe);
    }
    return this.probe;
  }

  measure(text: string, style: TextLayoutStyle, options: TextLayoutOptions): { width: number; height: number } {
    const probe = this.element();
    probe.style.fontFamily = style.fontFamily ?? "";
    probe.style.fontSize = `${(style.fontSize ?? 14) * options.textScaleFactor}px`;
    probe.style.fontWeight = style.fontWeight === undefined ? "" : String(style.fontWeight);
    probe.style.lineHeight = style.lineHeight === undefined ? "normal" : String(style.lineHeight);
    probe.style.maxWidth = options.maxWidth === undefined ? "none" : `${options.maxWidth}px`;
    probe.dir = options.direction;
    probe.textContent = text;
    const box = probe.getBoundingClientRect();
    return { width: box.width, height: box.height };
  }
}
