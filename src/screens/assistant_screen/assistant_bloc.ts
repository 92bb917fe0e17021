// The assistant screen's state machine: it loads the assistant language (the stored one, else
// the system locale's when the assistant speaks it, else English (USA)) and the user's avatar.

import { SharedPrefs } from "../../data/databases/shared_prefs";
import { PlainException } from "../../data/exceptions/plain_exception";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { getCurrentDefaultSystemLanguage } from "../../constants/get_current_default_system_language";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { service } from "../../platform/services";
import { soundRecorderFactoryKey } from "../../platform/sound_recorder/index";
import { Bloc } from "../../shared/bloc/bloc";
import { Equatable } from "../../shared/bloc/equatable";
import { speechLanguageCodes } from "../../language/language_codes";

export abstract class AssistantEvent {}
export class InitEvent extends AssistantEvent {}

export abstract class AssistantState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}
export class AssistantInitial extends AssistantState {}
export class InitAssistantState extends AssistantState {
  constructor(
    readonly language: Language,
    readonly avatarNumber: number,
  ) {
    super();
  }
  /**
   * These values take part in the Equatable comparison, so a field added to this state belongs
   * here too, or states differing only in it would count as equal.
   */
  override get props() {
    return [this.language, this.avatarNumber];
  }
}

export class AssistantBloc extends Bloc<AssistantEvent, AssistantState> {
  /**
   * Empty until an InitEvent has loaded the table; the handler then searches it by name.
   */
  languages: Language[] = [];

  constructor(
    readonly prefs: SharedPrefs = new SharedPrefs(),
    readonly languagesRepository: LanguaguesDatabaseRepository = new LanguaguesDatabaseRepository(),
    // Opening it asks for no microphone: its recorder opens the microphone only to listen.
    readonly speechRecognition: GoogleSpeechRecognitionRepository = new GoogleSpeechRecognitionRepository(service(soundRecorderFactoryKey)(), new VoiceRecordingStreamRepository()),
  ) {
    super(new AssistantInitial());
    this.on(InitEvent, async (_event, emit) => {
      // Awaited first, so a recogniser that fails to open ends the handler before languages are
      // loaded or a state is emitted.
      await this.speechRecognition.initSpeechState();
      this.languages = await this.languagesRepository.getAllLanguages();
      // The fallback applies to a missing value only; a stored 0 would stay 0.
      const avatar = this.prefs.getIntByKey("AvatarNumber") ?? 1;
      // The locale is looked at only when no name is stored, so a stored choice outlasts a change
      // of the system language.
      const name = this.prefs.getStringByKey("assistantLanguage") ?? (await this._defaultAssistantLanguage());
      const language = this.languages.find((l) => l.name === name);
      // A stored name must match a table name exactly. Otherwise nothing is emitted and the
      // machine keeps the state it had.
      if (!language) throw new PlainException(`There is no language named "${name}".`);
      emit(new InitAssistantState(language, avatar));
    });
  }

  async _defaultAssistantLanguage(): Promise<string> {
    const locale = getCurrentDefaultSystemLanguage();
    // A locale outside the list returns here without a repository call: tlh-QO gives "English
    // (USA)", while de-DE goes on to the lookup and gives "German".
    if (!speechLanguageCodes.includes(locale)) return "English (USA)";
    // Returns the name, not the record, so that a default and a stored choice pass through the
    // same search in the handler.
    return (await this.languagesRepository.getLanguageByOcrSpeechCode(locale)).name;
  }
}
