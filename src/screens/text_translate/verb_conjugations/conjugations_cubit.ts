// The speaker of one conjugation row: speaks "pronoun form" with the device's engine and
// reports pronouncing, then pronounced (a failure in between). A row that starts speaking
// ends another row's speech first: the browser's engine would queue the second utterance
// behind the first, where a phone's engine replaces it.

import type { SpeechRepositoryAbstract } from "../../../data/repositories/speech_repository";
import { idSourceKey } from "../../../platform/keys";
import { service } from "../../../platform/services";
import { Cubit } from "../../../shared/bloc/bloc";
import { ConjugationsInitial, PronouncingInvalidState, TranslationPronouncedState, TranslationPronouncingState, type ConjugationsState } from "./conjugations_state";

/** The row whose speech is under way, of all rows on the screen. */
const speaking: { cubit?: ConjugationsCubit } = {};

export class ConjugationsCubit extends Cubit<ConjugationsState> {
  constructor(readonly speechRepository: SpeechRepositoryAbstract) {
    super(new ConjugationsInitial());
  }

  async onPronounceTranslationState(languageCode: string, text: string): Promise<void> {
    const newId = service(idSourceKey);
    const other = speaking.cubit;
    speaking.cubit = this;
    if (other && other !== this && other.state instanceof TranslationPronouncingState) await other.onStopPronounceTranslation();
    this.emit(new TranslationPronouncingState(newId()));
    try {
      await this.speechRepository.speak(languageCode, text);
    } catch (error) {
      console.warn("Conjugation speech failed", error);
      this.emit(new PronouncingInvalidState());
    } finally {
      if (speaking.cubit === this) speaking.cubit = undefined;
    }
    this.emit(new TranslationPronouncedState(newId()));
  }

  async onStopPronounceTranslation(): Promise<void> {
    try {
      await this.speechRepository.close();
    } catch (error) {
      console.warn("Stopping conjugation speech failed", error);
      this.emit(new PronouncingInvalidState());
    }
    this.emit(new TranslationPronouncedState(service(idSourceKey)()));
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    if (speaking.cubit === this) speaking.cubit = undefined;
    try {
      await this.speechRepository.close();
    } catch {
      // The engine may already be gone with the page.
    }
    await super.close();
  }
}
