// The offline icon's downloads: which of the pair's languages lack their on-device model,
// and downloading those one after another, remembering the one under way so that the
// language picker restarts it after a failure.

import type { SharedPrefs } from "../data/databases/shared_prefs";
import type { LanguageModelsRepositoryImpl } from "../data/repositories/language_models_repository";
import type { Language } from "../languages_sqlite/language";
import type { LanguaguesDatabaseRepository } from "../languages_sqlite/languagues_database_repository";
import { randomIds, type IdSource } from "../platform/ids/uuid";
import { Bloc, type Emitter } from "../shared/bloc/bloc";
import { CheckIsLanguagesDownloaded, DownloadLanguages, GetLanguagesEvent, type DownloadLanguageEvent } from "./download_language_events";
import { InitialState, IsLanguageDownloadedState, LanguageDownloaded, LanguageErrorState, LanguagesLoadedState, type DownloadLanguageState } from "./download_language_states";
import { downloadingLanguageKey } from "./languages_bloc";

/** The languages with one model each: two locales of one translation code share it. */
export function oneLanguagePerModel(languages: readonly Language[]): Language[] {
  const seen = new Set<string>();
  // `Set.add` returns the set, which is truthy, so a language passes the filter the first time its
  // code turns up and fails after that. Languages with the codes en, en, it come out as the first
  // en and the it, in their given order.
  return languages.filter((language) => !seen.has(language.translateCode) && seen.add(language.translateCode));
}

export class DownloadLanguageBloc extends Bloc<DownloadLanguageEvent, DownloadLanguageState> {
  /**
   * Both stay empty until a `GetLanguagesEvent` has succeeded; a download before that still runs,
   * with no marks to refresh.
   */
  allLanguages: Language[] = [];
  recentLanguages: Language[] = [];

  constructor(
    readonly prefs: SharedPrefs,
    readonly languageModelsRepository: LanguageModelsRepositoryImpl,
    readonly languagesRepository: LanguaguesDatabaseRepository,
    private readonly ids: IdSource = randomIds,
  ) {
    super(new InitialState());
    this.on(GetLanguagesEvent, (_event, emit) => this._onGetAllLanguagesEvent(emit));
    this.on(CheckIsLanguagesDownloaded, (event, emit) => this._onCheckIsLanguagesDownloaded(event, emit));
    this.on(DownloadLanguages, (event, emit) => this._onDownloadLanguage(event, emit));
  }

  private async _onGetAllLanguagesEvent(emit: Emitter<DownloadLanguageState>): Promise<void> {
    try {
      const all = await this.languagesRepository.getAllLanguages();
      const recent = await this.languagesRepository.getRecentLanguages();
      // Both lists are checked before either field is assigned, so a failure in one of these calls
      // leaves the lists of the previous load in place.
      await this.languageModelsRepository.checkDownloadLanguages(recent);
      await this.languageModelsRepository.checkDownloadLanguages(all);
      this.recentLanguages = recent;
      this.allLanguages = all;
      // The fresh id is the state's only prop, so two loads in a row give states that differ.
      emit(new LanguagesLoadedState(this.ids()));
    } catch {
      emit(new LanguageErrorState());
    }
  }

  private async _onCheckIsLanguagesDownloaded(event: CheckIsLanguagesDownloaded, emit: Emitter<DownloadLanguageState>): Promise<void> {
    const missing: Language[] = [];
    for (const language of oneLanguagePerModel(event.languages)) {
      // No answer: the code has no on-device model, so there is nothing to offer.
      if ((await this.languageModelsRepository.isLanguageDownloaded(language.translateCode)) === false) missing.push(language);
    }
    // An empty list is sent as well: it says that there is nothing to download.
    emit(new IsLanguageDownloadedState(missing, this.ids()));
  }

  private async _onDownloadLanguage(event: DownloadLanguages, emit: Emitter<DownloadLanguageState>): Promise<void> {
    try {
      for (const language of oneLanguagePerModel(event.languages)) {
        // The name goes in before the download and out only after the marks are refreshed, so a
        // throw in between leaves it stored. With three languages and a failure in the second's
        // download, the key holds the second's name, the first is done and the third is not tried.
        await this.prefs.setString(downloadingLanguageKey, language.name);
        await this.languageModelsRepository.downloadLanguageModel(language.translateCode);
        await this.languageModelsRepository.checkDownloadLanguages(this.allLanguages);
        await this.languageModelsRepository.checkDownloadLanguages(this.recentLanguages);
        await this.prefs.remove(downloadingLanguageKey);
      }
    } catch {
      emit(new LanguageErrorState());
    } finally {
      // Marks the end of the run, whatever its outcome: a failure gives `LanguageErrorState` and
      // then this, an empty list gives this alone.
      emit(new LanguageDownloaded());
    }
  }
}
