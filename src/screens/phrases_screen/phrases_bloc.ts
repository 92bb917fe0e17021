// The phrasebook's state machine: keeps the phrasebook's own language pair under two
// preference keys (by language name), reads a category's phrases in both languages from
// the phrase database, offers the database's languages to the picker and filters the
// source phrases by the search text.

import type { SharedPrefs } from "../../data/databases/shared_prefs";
import type { PhrasesRepositoryAbstrac } from "../../data/repositories/phrases_repository";
import { getCurrentDefaultSystemLanguage } from "../../constants/get_current_default_system_language";
import type { Expression } from "../../languages_sqlite/expression";
import type { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { LanguageType } from "../../models/language_type";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { GetPhrasesEvent, GetSupportedLanguagesEvent, type PhrasesEvent, SearchFieldEvent, SetTranslationLanguage } from "./phrases_events";
import { ChangeLanguageState, GetPhrasesState, LanguagesChangedState, PhrasesInitial, type PhrasesState, SearchState, SupportedLanguagesLoadedState } from "./phrases_states";

export const phrasesFromLanguageKey = "exspressionFromLanguage";
export const phrasesToLanguageKey = "exspressionToLanguage";
export const defaultPhrasesFromLanguage = "English (USA)";
export const defaultPhrasesToLanguage = "Spanish";

type LanguageLookups = Pick<LanguaguesDatabaseRepository, "getLanguageFromName" | "getLanguageByOcrSpeechCode">;

export class PhrasesBloc extends Bloc<PhrasesEvent, PhrasesState> {
  /** The source phrases of the last completed load; the search filters these. */
  sourcePhrases: readonly Expression[] = [];
  /** Counts phrase requests, so that a load overtaken by a later one is dropped. */
  private phrasesRequest = 0;

  constructor(
    readonly languagesRepository: LanguageLookups,
    readonly phrasesRepository: PhrasesRepositoryAbstrac,
    readonly sharedPrefs: SharedPrefs,
  ) {
    super(new PhrasesInitial());
    this.on(GetPhrasesEvent, (event, emit) => this._onGetPhrasesEvent(event, emit));
    this.on(GetSupportedLanguagesEvent, (_event, emit) => this._onGetSupportedLanguagesEvent(emit));
    this.on(SearchFieldEvent, (event, emit) => this._onSearchFieldEvent(event, emit));
    this.on(SetTranslationLanguage, (_event, emit) => this._onSetTranslationLanguage(emit));
  }

  private async _onSetTranslationLanguage(emit: Emitter<PhrasesState>): Promise<void> {
    await this._initializePhrasesLanguages();
    const fromName = this.sharedPrefs.getStringByKey(phrasesFromLanguageKey);
    if (fromName !== undefined) emit(new ChangeLanguageState(await this.languagesRepository.getLanguageFromName(fromName), LanguageType.languageFrom));
    const toName = this.sharedPrefs.getStringByKey(phrasesToLanguageKey);
    if (toName !== undefined) emit(new ChangeLanguageState(await this.languagesRepository.getLanguageFromName(toName), LanguageType.languageTo));
    emit(new LanguagesChangedState());
  }

  /** Writes the defaults of a first visit: the system language when the phrasebook has it, and Spanish. */
  private async _initializePhrasesLanguages(): Promise<void> {
    if (this.sharedPrefs.getStringByKey(phrasesFromLanguageKey) === undefined) {
      const code = getCurrentDefaultSystemLanguage();
      const name = (await this.phrasesRepository.checkSuppoertedLanguageBy(code))
        ? (await this.languagesRepository.getLanguageByOcrSpeechCode(code)).name
        : defaultPhrasesFromLanguage;
      await this.sharedPrefs.setString(phrasesFromLanguageKey, name);
    }
    if (this.sharedPrefs.getStringByKey(phrasesToLanguageKey) === undefined) await this.sharedPrefs.setString(phrasesToLanguageKey, defaultPhrasesToLanguage);
  }

  private async _onGetPhrasesEvent(event: GetPhrasesEvent, emit: Emitter<PhrasesState>): Promise<void> {
    const request = ++this.phrasesRequest;
    const fromPhrases = await this.phrasesRepository.getScreenExpressions(event.category, event.fromCode);
    const toPhrases = await this.phrasesRepository.getScreenExpressions(event.category, event.toCode);
    // A later request wins: the pair it was made for is the one on show.
    if (request !== this.phrasesRequest) return;
    this.sourcePhrases = fromPhrases;
    emit(new GetPhrasesState(fromPhrases, toPhrases));
  }

  private async _onGetSupportedLanguagesEvent(emit: Emitter<PhrasesState>): Promise<void> {
    emit(new SupportedLanguagesLoadedState(await this.phrasesRepository.getSupportedLanguages()));
  }

  private _onSearchFieldEvent(event: SearchFieldEvent, emit: Emitter<PhrasesState>): void {
    const text = event.text.toLowerCase();
    emit(new SearchState(this.sourcePhrases.filter((phrase) => phrase.text.toLowerCase().includes(text))));
  }
}
