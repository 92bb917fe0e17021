// The machine of one speaker button: fetches the text's speech from the voice service once
// (speech only, in the user's voice), replays it on later taps, and deletes its audio when
// the button goes away.

import type { AudioRepository } from "../../data/repositories/audio_repository";
import type { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import type { SharedPrefs } from "../../data/databases/shared_prefs";
import { UserModel } from "../../data/models/user_model";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { Bloc, type Emitter } from "../bloc/bloc";
import { PronounceEvent, StopPronounceEvent, type PronounceWidgetEvent } from "./pronounce_widget_event";
import { ErrorMessageState, PlayerModelState, PronounceStateLoading, PronounceWidgetInitial, type PronounceWidgetState } from "./pronounce_widget_state";

/** The voice service's mode that only speaks the text. */
const SPEECH_ONLY_MODE = 4;

export class PronounceWidgetBloc extends Bloc<PronounceWidgetEvent, PronounceWidgetState> {
  lastAudioId = "";
  lastLanguageCode = "";
  /** The text the last speech was fetched for: a replay needs the same text and code. */
  private lastText = "";

  constructor(
    readonly prefs: SharedPrefs,
    readonly audioRepository: AudioRepository,
    readonly speechRecognitionRepository: GoogleSpeechRecognitionRepository,
  ) {
    super(new PronounceWidgetInitial());
    this.on(PronounceEvent, (event, emit) => this._onPronounceEvent(event, emit));
    this.on(StopPronounceEvent, () => this._onStopPronounceEvent());
  }

  private async _onPronounceEvent(event: PronounceEvent, emit: Emitter<PronounceWidgetState>): Promise<void> {
    const newId = service(idSourceKey);
    try {
      if (await this._playTranslationAudio(event)) {
        await this.audioRepository.stopCurrentPlayer();
        const { player } = this.audioRepository.getAudioPlayer(this.lastAudioId);
        this.audioRepository.currentPlayer = player;
        await player.seek(0);
        await player.play();
        emit(new PlayerModelState(player));
        return;
      }
      emit(new PronounceStateLoading(newId()));
      const audioId = newId();
      const user = this._getUserModel();
      await this.speechRecognitionRepository.initSpeechState();
      const response = await this.audioRepository.textToAudio(event.text, user.demo, audioId, event.languageCode, user, { mode: SPEECH_ONLY_MODE });
      // No answer means the waveform never completed: nothing can be played.
      if (!response) {
        emit(new ErrorMessageState());
        return;
      }
      const model = this.audioRepository.getAudioPlayer(audioId);
      this.lastAudioId = audioId;
      this.lastLanguageCode = event.languageCode;
      this.lastText = event.text;
      // The player takes its file while it is already asked to play, and starts once it has it.
      const initialized = this.audioRepository.initializePlayer(audioId, model);
      await this.audioRepository.stopCurrentPlayer();
      this.audioRepository.currentPlayer = model.player;
      await Promise.all([initialized, model.player.play()]);
      emit(new PlayerModelState(model.player));
    } catch {
      emit(new ErrorMessageState());
    }
  }

  /** Pauses whatever plays; true when this button already holds the speech of the event's text and code. */
  private async _playTranslationAudio(event: PronounceEvent): Promise<boolean> {
    await this.audioRepository.stopCurrentPlayer();
    return this.lastAudioId !== "" && this.lastLanguageCode === event.languageCode && this.lastText === event.text;
  }

  private _getUserModel(): UserModel {
    return new UserModel(this.prefs.getUserId(), this.prefs.getUserDemo());
  }

  private async _onStopPronounceEvent(): Promise<void> {
    if (this.lastAudioId === "") return;
    await this.audioRepository.getAudioPlayer(this.lastAudioId).player.pause();
  }

  /** Pauses this button's own player (never another one) and deletes the audio it fetched. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    if (this.lastAudioId !== "") {
      try {
        await this.audioRepository.getAudioPlayer(this.lastAudioId).player.pause();
      } catch {
        // A player that cannot pause any more is going away anyway.
      }
      await this.audioRepository.deleteFiles([this.lastAudioId]);
    }
    await super.close();
  }
}
