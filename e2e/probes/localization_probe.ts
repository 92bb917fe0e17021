// Shows an interface text in the locale the test asks for, on the browser's own platform:
// the locale file fetched from the app server, the page's direction set, the scale
// factors as CSS variables.

import { createElement } from "react";
import { createRoot } from "react-dom/client";
import { AppLocalizationsScope } from "../../src/localization/app_localizations_scope";
import { Locale } from "../../src/localization/locale";
import { tr } from "../../src/localization/tr";
import { installWebPlatform } from "../../src/platform/web_platform";
import { getStyle } from "../../src/style/style";
import { textStyleCss } from "../../src/style/text_style";
import { ScreenScaleVariables } from "../../src/style/screen_scale_variables";

installWebPlatform();
const host = document.createElement("div");
host.id = "localization-probe";
document.body.replaceChildren(host);
const root = createRoot(host);

function Texts() {
  return createElement(
    "section",
    { "aria-label": "probe", style: { padding: "calc(16px * var(--grw))" } },
    createElement("h1", { style: textStyleCss(getStyle({ fontSize: 20, weight: 600 })) }, tr("Settings")),
    createElement("p", null, tr("Languages")),
  );
}

const probe = {
  show(tag: string): void {
    const [language, country] = tag.split("-") as [string, string];
    const texts = createElement(AppLocalizationsScope, { locale: new Locale(language, country), children: createElement(Texts) });
    root.render(createElement(ScreenScaleVariables, { children: texts }));
  },
};

(window as unknown as { localizationProbe: typeof probe }).localizationProbe = probe;
