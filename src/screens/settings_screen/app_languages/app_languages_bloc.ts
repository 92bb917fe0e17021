// The interface-language panel's state machine: the language rows of the interface
// locales, a search over their names, and storing the chosen language.

import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { getPlatformLocaleFromSpeechCode } from "../../../extensions/string_extension";
import type { Language } from "../../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../../languages_sqlite/languagues_database_repository";
import type { Locale } from "../../../localization/locale";
import { randomIds, type IdSource } from "../../../platform/ids/uuid";
import { Bloc, type Emitter } from "../../../shared/bloc/bloc";
import { ChangeAppLanguageEvent, GetAppLanguagesEvent, SearchAppLanguageEvent, type AppLanguagesEvent } from "./app_languages_events";
import { AppLanguageChangedState, AppLanguageSearchedState, AppLanguagesInitialState, AppLanguagesLoadedState, type AppLanguagesState } from "./app_languages_states";

/** Interface tags whose language the database lists under another speech code. */
export const appLanguageAliases: Readonly<Record<string, string>> = { "he-IL": "iw-IL", "en-EN": "en-GB" };

/** The speech code under which the language database lists a locale's language. */
export function speechCodeOfLocale(locale: Locale): string {
  const tag = locale.canonicalTag;
  return appLanguageAliases[tag] ?? tag;
}

/** Whether a row is the language the interface is shown in ("he-IL" marks the row "iw-IL"). */
export function isCurrentAppLanguage(language: Language, current: Locale): boolean {
  return language.ocrSpeechCode === speechCodeOfLocale(current);
}

export interface AppLanguagesDependencies {
  repository?: Pick<LanguaguesDatabaseRepository, "getLanguagesBySpeechCode">;
  sharedPrefs?: SharedPrefs;
  ids?: IdSource;
}

export class AppLanguagesBloc extends Bloc<AppLanguagesEvent, AppLanguagesState> {
  /** Every interface language, in the database's order. */
  languages: readonly Language[] = [];
  private readonly repository: NonNullable<AppLanguagesDependencies["repository"]>;
  private readonly sharedPrefs: SharedPrefs;
  private readonly ids: IdSource;

  constructor(dependencies: AppLanguagesDependencies = {}) {
    super(new AppLanguagesInitialState());
    this.repository = dependencies.repository ?? new LanguaguesDatabaseRepository();
    this.sharedPrefs = dependencies.sharedPrefs ?? new SharedPrefs();
    this.ids = dependencies.ids ?? randomIds;
    this.on(GetAppLanguagesEvent, (event, emit) => this._onGet(event, emit));
    this.on(SearchAppLanguageEvent, (event, emit) => this._onSearch(event, emit));
    this.on(ChangeAppLanguageEvent, (event, emit) => this._onChange(event, emit));
  }

  private async _onGet(event: GetAppLanguagesEvent, emit: Emitter<AppLanguagesState>): Promise<void> {
    this.languages = await this.repository.getLanguagesBySpeechCode(event.locales.map(speechCodeOfLocale));
    emit(new AppLanguagesLoadedState(this.languages, this.ids()));
  }

  private _onSearch(event: SearchAppLanguageEvent, emit: Emitter<AppLanguagesState>): void {
    const text = event.text.toLowerCase();
    emit(new AppLanguageSearchedState(this.languages.filter((language) => language.name.toLowerCase().includes(text)), this.ids()));
  }

  private async _onChange(event: ChangeAppLanguageEvent, emit: Emitter<AppLanguagesState>): Promise<void> {
    const code = event.language.ocrSpeechCode;
    if (!code) return;
    const locale = getPlatformLocaleFromSpeechCode(code);
    // The canonical tag: the Hebrew row "iw-IL" is stored as "he-IL".
    await this.sharedPrefs.setAppLocalization(locale.canonicalTag);
    emit(new AppLanguageChangedState(locale, this.ids()));
  }
}
