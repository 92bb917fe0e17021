// Keeps what the app asked of the page (Node: tests).

import type { BarContentBrightness, PageAppearance } from "./index";

export class MemoryPageAppearance implements PageAppearance {
  language = { tag: "", direction: "ltr" as "ltr" | "rtl" };
  /**
   * Undefined until the first setBarColor, which lets a test tell "never asked" from any colour;
   * each later call replaces the whole object.
   */
  bar: { color: string; contentBrightness: BarContentBrightness } | undefined;

  setLanguage(tag: string, direction: "ltr" | "rtl"): void {
    this.language = { tag, direction };
  }

  setBarColor(color: string, contentBrightness: BarContentBrightness): void {
    this.bar = { color, contentBrightness };
  }
}
