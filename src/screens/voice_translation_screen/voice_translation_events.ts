// What the voice conversation's state machine is told: by the screen and its speech area,
// by the turn views, and by itself.

import { SpeakerModel } from "./speaker_model";

export abstract class VoiceTranslationEvent {}

export class SetTranslationLanguage extends VoiceTranslationEvent {}

export class GetLastUsedLanguageType extends VoiceTranslationEvent {}

export class SetLastUsedLanguageType extends VoiceTranslationEvent {
  constructor(readonly isFrom: boolean) {
    super();
  }
}

export class SpeechRecognitionInitEvent extends VoiceTranslationEvent {}

export class SpeechRecognitionStartEvent extends VoiceTranslationEvent {
  constructor(
    readonly speakerModel: SpeakerModel,
    readonly askPermission: boolean,
    readonly isTimerEnabled: boolean,
  ) {
    super();
  }
}

export class ShowLoadingStateEvent extends VoiceTranslationEvent {
  constructor(readonly stopManually: boolean) {
    super();
  }
}

/** Sent by the machine after a stop request with text; `settled` once its quiet time passed. */
export class _SpeechRecognitionStopEvent extends VoiceTranslationEvent {
  constructor(readonly settled = false) {
    super();
  }
}

export class _SpeechRecognitionRecognizedEvent extends VoiceTranslationEvent {
  constructor(readonly text: string) {
    super();
  }
}

export class CopyEvent extends VoiceTranslationEvent {
  constructor(
    readonly id: string,
    readonly text: string,
  ) {
    super();
  }
}

export class ShareAudioFilesEvent extends VoiceTranslationEvent {
  constructor(
    readonly id: string,
    readonly versionInfo: string,
    readonly similarity: string,
    readonly translatedText: string,
    readonly isDebugMode: boolean,
  ) {
    super();
  }
}
