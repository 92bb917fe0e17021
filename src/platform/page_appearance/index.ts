// How the page presents itself to the browser around it: the language and writing
// direction of its texts, and the colour of the system bar above it.

import { ServiceKey } from "../services";

/** The shade of the status bar's icons and texts. */
export type BarContentBrightness = "dark" | "light";

export interface PageAppearance {
  setLanguage(tag: string, direction: "ltr" | "rtl"): void;
  /** `color` is a CSS colour. */
  setBarColor(color: string, contentBrightness: BarContentBrightness): void;
}

export const pageAppearanceKey = new ServiceKey<PageAppearance>("PageAppearance");
