// The page's language and direction on the root element; the bar colour as the page's
// theme colour, which the browser and an installed app's window use for their bars.

import type { BarContentBrightness, PageAppearance } from "./index";

function meta(name: string): HTMLMetaElement {
  let element = document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!element) {
    element = document.createElement("meta");
    element.name = name;
    document.head.append(element);
  }
  return element;
}

export class DocumentPageAppearance implements PageAppearance {
  setLanguage(tag: string, direction: "ltr" | "rtl"): void {
    document.documentElement.lang = tag;
    document.documentElement.dir = direction;
  }

  setBarColor(color: string, contentBrightness: BarContentBrightness): void {
    meta("theme-color").content = color;
    // Home-screen apps on iOS ignore the theme colour and take only the icon shade.
    meta("apple-mobile-web-app-status-bar-style").content = contentBrightness === "dark" ? "default" : "black";
  }
}
