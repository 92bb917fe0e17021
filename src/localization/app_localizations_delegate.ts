// What the application view asks when it is built for a locale: whether the locale is
// one of the interface locales, and its texts loaded.

import { AppLocalizations } from "./app_localizations";
import type { Locale } from "./locale";
import { RootBundleAssetLoader } from "./root_bundle_asset_loader";
import { supportedLocales } from "./supported_locales";

export class AppLocalizationsDelegate {
  constructor(private readonly loader?: RootBundleAssetLoader) {}

  isSupported(locale: Locale): boolean {
    const tag = locale.canonicalTag;
    return supportedLocales.some((supported) => supported.canonicalTag === tag);
  }

  async load(locale: Locale): Promise<AppLocalizations> {
    await AppLocalizations.load(locale, this.loader);
    return AppLocalizations.instance;
  }

  shouldReload(): boolean {
    return false;
  }
}
