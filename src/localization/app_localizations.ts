// The interface texts of the current locale. Every shown text is an English literal
// looked up here; a text the locale file lacks shows as the English key itself.

import { canonicalCountryCode, canonicalLanguageCode } from "./canonical_codes";
import type { Locale } from "./locale";
import { RootBundleAssetLoader } from "./root_bundle_asset_loader";
import { Translations, type TranslationsMap } from "./translations";

const isDevelopment = import.meta.env?.DEV ?? false;

export class AppLocalizations {
  private static _instance: AppLocalizations | undefined;

  static get instance(): AppLocalizations {
    return (AppLocalizations._instance ??= new AppLocalizations());
  }

  /** Starts over with no texts loaded, as a new process would (tests). */
  static reset(): void {
    AppLocalizations._instance = undefined;
  }

  translations = new Translations();
  private served: Locale | undefined;
  path = "";
  readonly argsPattern = /\{\}/;
  /** Counts loads, so that a slow earlier load never replaces the texts of a later one. */
  private loads = 0;

  /** The locale being served; reading it before the first load is an error. */
  get locale(): Locale {
    if (!this.served) throw new Error("AppLocalizations: no locale has been loaded yet");
    return this.served;
  }

  tr(key: string, args: readonly string[] = []): string {
    return this.replaceArgs(this.resolve(key), args);
  }

  private resolve(key: string): string {
    const value = this.translations.get(key);
    if (typeof value === "string") return value;
    // Before any load there is no locale to name, and every text falls back alike.
    if (isDevelopment && this.served) {
      console.warn(`[AppLocalizations] Missing message: "${key}" for locale: "${canonicalLanguageCode(this.served.languageCode)}", using key as fallback.`);
    }
    return key;
  }

  /** Fills the "{}" of the text in order. A "{}" inside an inserted argument stays as it is. */
  private replaceArgs(text: string, args: readonly string[]): string {
    if (args.length === 0) return text;
    const pieces = text.split(this.argsPattern);
    let out = pieces[0]!;
    for (let i = 1; i < pieces.length; i++) out += (i - 1 < args.length ? args[i - 1] : "{}") + pieces[i];
    return out;
  }

  getLocalePath(): string {
    return `${this.path}/${canonicalLanguageCode(this.locale.languageCode)}-${canonicalCountryCode(this.locale.countryCode)}.json`;
  }

  /**
   * Loads the file of the locale. Gives false, keeping the texts held so far, when the
   * file is missing or cannot be read as a JSON object.
   */
  static async load(locale: Locale, loader: RootBundleAssetLoader = new RootBundleAssetLoader()): Promise<boolean> {
    const self = AppLocalizations.instance;
    const load = ++self.loads;
    self.served = locale;
    self.path = "assets/localizations";
    const path = self.getLocalePath();
    let document: unknown;
    try {
      if (!(await loader.localeExists(path))) return false;
      document = await loader.load(path);
    } catch {
      return false;
    }
    if (document !== null && (typeof document !== "object" || Array.isArray(document))) return false;
    if (load !== self.loads) return false;
    self.translations = new Translations((document ?? {}) as TranslationsMap);
    return true;
  }
}
