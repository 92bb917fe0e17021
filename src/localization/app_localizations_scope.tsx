// Builds the views below it in an interface locale: settles the locale against the
// supported ones, loads its texts and the faces of its script, and sets the page's
// language and writing direction.
// The views appear once the first texts are loaded and are built anew after each load,
// since `tr` is read while rendering and unchanged views would keep their old texts.

import { Fragment, useEffect, useState, type ReactNode } from "react";
import { pageAppearanceKey } from "../platform/page_appearance/index";
import { service } from "../platform/services";
import { interfaceFacesReady } from "../style/font_sheets";
import { AppLocalizationsDelegate } from "./app_localizations_delegate";
import type { Locale } from "./locale";
import { settleLocale } from "./locale_resolution";
import { textDirectionOf } from "./text_direction";

export function AppLocalizationsScope({ locale, delegate, children }: { locale: Locale; delegate?: AppLocalizationsDelegate; children: ReactNode }) {
  const [loads, setLoads] = useState(0);
  const wantedTag = locale.toString();

  useEffect(() => {
    let current = true;
    const settled = settleLocale(locale);
    const localizations = delegate ?? new AppLocalizationsDelegate();
    void Promise.all([localizations.load(settled), interfaceFacesReady(settled)]).then(() => {
      if (!current) return;
      service(pageAppearanceKey).setLanguage(settled.canonicalTag, textDirectionOf(settled));
      setLoads((count) => count + 1);
    });
    return () => {
      current = false;
    };
    // The locale is compared by its tag: a new object for the same locale loads nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [wantedTag, delegate]);

  return loads === 0 ? null : <Fragment key={loads}>{children}</Fragment>;
}
