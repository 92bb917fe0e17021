// What the voice conversation's state machine reports. Most states carry a fresh id so that
// a state of the kind just shown still reaches the listeners; a turn's token (kept out of
// equality) tells the screen which listening bubble a state is about.

import type { AudioPlayerModel } from "../../data/models/audio_player_model";
import type { ConversationItem } from "../../data/models/conversation_item";
import type { SpeakerType } from "../../data/models/speaker_type";
import type { Language } from "../../languages_sqlite/language";
import type { LanguageType } from "../../models/language_type";
import { Equatable } from "../../shared/bloc/equatable";

/**
 * What a subclass lists in props decides which of its states compare equal. A field left out of
 * props can differ between two states that still count as the same one.
 */
export abstract class VoiceTranslationState extends Equatable {}

export class SpeechRecognitionInitialState extends VoiceTranslationState {
  get props() {
    return [];
  }
}

export class InitAvatarNumberState extends VoiceTranslationState {
  constructor(readonly avatarNumber: number) {
    super();
  }
  get props() {
    return [this.avatarNumber];
  }
}

export class ChangeLanguageState extends VoiceTranslationState {
  constructor(
    readonly language: Language,
    readonly languageType: LanguageType,
  ) {
    super();
  }
  /**
   * Languages are compared by name, not by object, so a reloaded Language with the same name on
   * the same side gives an equal state.
   */
  get props() {
    return [this.language.name, this.languageType];
  }
}

export class LastUsedLanguageTypeLoaded extends VoiceTranslationState {
  constructor(
    readonly isFrom: boolean,
    readonly id: string,
  ) {
    super();
  }
  /**
   * isFrom stays out of equality: two loads that both report true are still different states as
   * long as their ids differ. Whoever creates the state must therefore pass a new id each time.
   */
  get props() {
    return [this.id];
  }
}

export class SpeechRecognitionAvailableState extends VoiceTranslationState {
  /**
   * With nothing to compare, one instance equals the next, so a repeat directly after itself
   * brings no news to listeners.
   */
  get props() {
    return [];
  }
}

/**
 * Base for notices that have no data beyond their occurrence. The id is the whole of their
 * equality, so a second permission denial with a new id is a new state, while a reused id would
 * make it equal to the first.
 */
abstract class IdentifiedState extends VoiceTranslationState {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}

export class VoiceMicrophonePermissionDeniedState extends IdentifiedState {}

export class VoiceSpeechPermissionDeniedState extends IdentifiedState {}

export class SpeechRecognitionStartFailedState extends IdentifiedState {}

export class ShowErrorDialogState extends IdentifiedState {}

export class SpeechRecognitionStartedState extends VoiceTranslationState {
  constructor(
    readonly speakerType: SpeakerType,
    readonly flagAsset: string,
    readonly text: string,
    readonly id: string,
    /** The turn this bubble belongs to. */
    readonly token: string,
  ) {
    super();
  }
  /**
   * The id sets two bubbles apart even when speaker, flag and text agree, for example when the
   * same speaker starts twice in a row.
   */
  get props() {
    return [this.speakerType, this.flagAsset, this.text, this.id];
  }
}

export class SpeechRecognitionRecognizedState extends VoiceTranslationState {
  constructor(readonly text: string) {
    super();
  }
  /**
   * There is no id here, so a recognizer that reports "hola" twice in a row yields equal states,
   * while "hola" followed by "hola amigo" yields different ones.
   */
  get props() {
    return [this.text];
  }
}

export class ConverstionCreateLoadingState extends VoiceTranslationState {
  get props() {
    return [];
  }
}

/**
 * Each option may be missing, so readers have to handle a turn that ended without a conversation
 * item, player or text.
 */
export class SpeechRecognitionStopedState extends VoiceTranslationState {
  constructor(
    readonly options: {
      readonly conversationItem?: ConversationItem;
      readonly playerModel?: AudioPlayerModel;
      readonly speakerType?: SpeakerType;
      readonly flagAsset?: string;
      readonly text?: string;
      /** The turn that ended. */
      readonly token?: string;
    },
  ) {
    super();
  }
  get conversationItem(): ConversationItem | undefined {
    return this.options.conversationItem;
  }
  get playerModel(): AudioPlayerModel | undefined {
    return this.options.playerModel;
  }
  get speakerType(): SpeakerType | undefined {
    return this.options.speakerType;
  }
  get flagAsset(): string | undefined {
    return this.options.flagAsset;
  }
  get text(): string | undefined {
    return this.options.text;
  }
  get token(): string | undefined {
    return this.options.token;
  }
  /**
   * Equality rests on the conversation item alone; the player, speaker, flag, text and token do
   * not take part in it.
   */
  get props() {
    return [this.conversationItem];
  }
}
