// The state machine of one opening of the language picker: loads the offered and the recent
// languages, filters them by the search text, writes a chosen language into the keys of
// every other tool that supports it, and downloads a language's on-device model (also
// restarting a download that was left unfinished).

import type { SharedPrefs } from "../data/databases/shared_prefs";
import { PlainException, errorText } from "../data/exceptions/plain_exception";
import type { LanguageModelsRepositoryImpl } from "../data/repositories/language_models_repository";
import type { PhrasesRepositoryAbstrac } from "../data/repositories/phrases_repository";
import type { Language } from "../languages_sqlite/language";
import type { LanguaguesDatabaseRepository } from "../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../models/language_type";
import { randomIds, type IdSource } from "../platform/ids/uuid";
import { Bloc, type Emitter } from "../shared/bloc/bloc";
import { speechLanguageCodes, textRecognitionLanguageCodes } from "./language_codes";
import { DownloadLanguage, GetLanguagesEvent, InitStateEvent, LanguagesSearchEvent, SetLanguagesEvent, type LanguagesEvent } from "./languages_events";
import {
  LanguageDownloaded,
  LanguageErrorState,
  LanguagesInitialState,
  LanguagesLoadErrorState,
  LanguagesLoadedState,
  LanguagesLoadingState,
  LanguagesSearchErrorState,
  LanguagesSearchLoadedState,
  StartDownloadState,
  type LanguagesState,
} from "./languages_states";

export const downloadingLanguageKey = "downloadingLanguageKey";
const failureMessage = "Something went wrong";

/** The languages whose English or native name holds the text, ignoring case; no character is a pattern. */
export function searchLanguages(languages: readonly Language[], text: string): Language[] {
  const wanted = text.toLowerCase();
  if (wanted === "") return [...languages];
  return languages.filter((language) => language.name.toLowerCase().includes(wanted) || language.nativeName.toLowerCase().includes(wanted));
}

export class LanguagesBloc extends Bloc<LanguagesEvent, LanguagesState> {
  shownLanguages: Language[] = [];
  allLanguages: Language[] = [];
  recentLanguages: Language[] = [];
  /** The search text as last typed, applied again when the lists arrive. */
  private searchText = "";
  private loaded = false;
  /** A list asked for the restart before the lists arrived (every opening's first lists do). */
  private restartAsked = false;
  /** Names whose download this machine is running. */
  private readonly downloading = new Set<string>();

  constructor(
    readonly languageModelsRepository: LanguageModelsRepositoryImpl,
    readonly languagesRepository: LanguaguesDatabaseRepository,
    readonly phrasesRepository: Pick<PhrasesRepositoryAbstrac, "getSupportedLanguages">,
    readonly prefs: SharedPrefs,
    private readonly ids: IdSource = randomIds,
  ) {
    super(new LanguagesInitialState());
    this.on(GetLanguagesEvent, (event, emit) => this._onGetAllLanguagesEvent(event, emit));
    this.on(LanguagesSearchEvent, (event, emit) => this._onLanguagesSearchEvent(event, emit));
    this.on(SetLanguagesEvent, (event) => this._onSetLanguagesEvent(event));
    this.on(DownloadLanguage, (event, emit) => this._onDownloadLanguage(event, emit));
    this.on(InitStateEvent, () => this._onCheckDownloadingLanguage());
  }

  private async _onGetAllLanguagesEvent(event: GetLanguagesEvent, emit: Emitter<LanguagesState>): Promise<void> {
    emit(new LanguagesLoadingState());
    try {
      const codes = event.supportedCodes;
      const offered = codes === null ? await this.languagesRepository.getAllLanguages() : codes.length === 0 ? [] : await this.languagesRepository.getLanguagesBySpeechCode(codes);
      let recent = await this.languagesRepository.getRecentLanguages();
      if (codes !== null) recent = recent.filter((language) => language.ocrSpeechCode !== null && codes.includes(language.ocrSpeechCode));
      await this.languageModelsRepository.checkDownloadLanguages(recent);
      await this.languageModelsRepository.checkDownloadLanguages(offered);
      this.recentLanguages = recent;
      this.allLanguages = offered;
      this.loaded = true;
      // A search typed while the lists were loading applies to them now.
      this.shownLanguages = searchLanguages(offered, this.searchText);
      emit(this.searchText === "" ? new LanguagesLoadedState(this.ids()) : new LanguagesSearchLoadedState(this.ids()));
      if (this.restartAsked) this._onCheckDownloadingLanguage();
    } catch (error) {
      emit(new LanguagesLoadErrorState(failureMessage));
      throw new PlainException(errorText(error), { cause: error });
    }
  }

  private _onLanguagesSearchEvent(event: LanguagesSearchEvent, emit: Emitter<LanguagesState>): void {
    try {
      this.searchText = event.text;
      if (!this.loaded) return;
      this.shownLanguages = searchLanguages(this.allLanguages, event.text);
      emit(event.text === "" ? new LanguagesLoadedState(this.ids()) : new LanguagesSearchLoadedState(this.ids()));
    } catch (error) {
      emit(new LanguagesSearchErrorState(failureMessage));
      throw new PlainException(errorText(error), { cause: error });
    }
  }

  private async _onSetLanguagesEvent(event: SetLanguagesEvent): Promise<void> {
    const phrasebook = await this.phrasesRepository.getSupportedLanguages();
    const { name, ocrSpeechCode: code } = event.language;
    if (code === null || code === "") return;
    const speech = speechLanguageCodes.includes(code);
    const phrases = phrasebook.includes(code);
    const recognition = textRecognitionLanguageCodes.includes(code);
    if (event.languageType === LanguageType.languageFrom) {
      if (speech) {
        await this.prefs.setString("assistantLanguage", name);
        await this.prefs.setString("voiceFromLanguage", name);
      }
      if (phrases) await this.prefs.setString("exspressionFromLanguage", name);
      if (recognition) await this.prefs.setString("textRecognitionFromLanguage", name);
    } else {
      if (speech) await this.prefs.setString("voiceToLanguage", name);
      if (phrases) await this.prefs.setString("exspressionToLanguage", name);
      if (recognition) await this.prefs.setString("textRecognitionToLanguage", name);
    }
  }

  private async _onDownloadLanguage(event: DownloadLanguage, emit: Emitter<LanguagesState>): Promise<void> {
    const { name, translateCode } = event.language;
    // The same download again (a second list restarting it) would only run it twice.
    if (this.downloading.has(name)) return;
    this.downloading.add(name);
    emit(new StartDownloadState(name));
    try {
      await this.prefs.setString(downloadingLanguageKey, name);
      await this.languageModelsRepository.downloadLanguageModel(translateCode);
      await this.languageModelsRepository.checkDownloadLanguages(this.shownLanguages);
      await this.languageModelsRepository.checkDownloadLanguages(this.recentLanguages);
      await this.prefs.remove(downloadingLanguageKey);
    } catch {
      emit(new LanguageErrorState());
    } finally {
      this.downloading.delete(name);
      emit(new LanguageDownloaded());
    }
  }

  private _onCheckDownloadingLanguage(): void {
    // The lists of an opening start before its languages are loaded; their restart waits for them.
    if (!this.loaded) {
      this.restartAsked = true;
      return;
    }
    this.restartAsked = false;
    const name = this.prefs.getStringByKey(downloadingLanguageKey);
    if (name === undefined) return;
    const language = this.shownLanguages.find((shown) => shown.name === name);
    if (language) this.add(new DownloadLanguage(language));
  }
}
