// The state machine of one turn view: prepares the turn's player from its files on first
// display, and keeps one turn playing at a time through the shared current player.

import type { AudioPlayerModel } from "../../data/models/audio_player_model";
import type { ConversationItem } from "../../data/models/conversation_item";
import type { AudioRepositoryAbstract } from "../../data/repositories/audio_repository";
import type { AudioPlayer } from "../../platform/audio_player/index";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { Bloc } from "../../shared/bloc/bloc";
import { Equatable } from "../../shared/bloc/equatable";

export abstract class ConversationEvent {}

/**
 * Pairs the stored turn with the model to fill: the handler takes only the turn's id from the item
 * and passes the model itself on, so the view's own model ends up prepared.
 */
export class InitializePlayerEvent extends ConversationEvent {
  constructor(
    readonly conversationItem: ConversationItem,
    readonly playerModel: AudioPlayerModel,
  ) {
    super();
  }
}

export class StopCurrentPlayerEvent extends ConversationEvent {
  constructor(readonly player: AudioPlayer) {
    super();
  }
}

export class InitializeCurrentPlayerEvent extends ConversationEvent {
  constructor(readonly player: AudioPlayer) {
    super();
  }
}

export abstract class ConversationState extends Equatable {}

export class ConversationInitialState extends ConversationState {
  get props() {
    return [];
  }
}

/**
 * Reports that the turn's player and waveform are ready. The fresh id keeps two of these states
 * unequal, so preparing again still counts as a change.
 */
export class PlayerInitializedState extends ConversationState {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}

export class ConversationBloc extends Bloc<ConversationEvent, ConversationState> {
  constructor(readonly audioRepository: AudioRepositoryAbstract) {
    super(new ConversationInitialState());
    // The state is emitted only after the preparation resolves. If it rejects, for instance
    // because the waveform file is missing, nothing is emitted and the view never takes the turn
    // for ready.
    this.on(InitializePlayerEvent, async (event, emit) => {
      await this.audioRepository.initializePlayer(event.conversationItem.id, event.playerModel);
      emit(new PlayerInitializedState(service(idSourceKey)()));
    });
    this.on(InitializeCurrentPlayerEvent, (event, emit) => {
      this.audioRepository.currentPlayer = event.player;
      emit(new ConversationInitialState());
    });
    // Compares by identity: a turn that is already the current player is left alone, so replaying
    // it does not pause it. A view must send this before InitializeCurrentPlayerEvent; in the
    // reverse order the new player would already be current and the old turn would play on.
    this.on(StopCurrentPlayerEvent, async (event, emit) => {
      if (event.player !== this.audioRepository.currentPlayer) await this.audioRepository.stopCurrentPlayer();
      emit(new ConversationInitialState());
    });
  }
}
