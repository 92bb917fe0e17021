// Loads the stored conversation turns once when the voice screen opens, gives every turn
// an entry in the shared player registry, and afterwards only tells the screen to rebuild.

import { VoiceCloningApi } from "../../api/voice_cloning_api";
import type { AudioPlayerModel } from "../../data/models/audio_player_model";
import type { ConversationItem } from "../../data/models/conversation_item";
import { AudioFileRepository } from "../../data/repositories/audio_file_repository";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { ConversationHiveRepository, type ConversationHiveAbstractRepository } from "../../data/repositories/conversation_hive_repository";
import { WaveFileRepository } from "../../data/repositories/wave_file_repository";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { Cubit } from "../../shared/bloc/bloc";
import { Equatable } from "../../shared/bloc/equatable";

/**
 * States are compared through `props`, and a state equal to the last one is not delivered again,
 * so what a subclass lists there decides whether listeners hear of it.
 */
export abstract class VoiceConversationsState extends Equatable {}

export class VoiceConversationsInitialState extends VoiceConversationsState {
  get props() {
    return [];
  }
}

export class VoiceConversationsLoadedState extends VoiceConversationsState {
  /**
   * Two loaded states count as equal. The turns are not in the state; listeners read them from the
   * cubit's `conversations`.
   */
  get props() {
    return [];
  }
}

/**
 * The id carries no meaning for the screen; a fresh one makes each refresh differ from the one
 * before, so it is delivered.
 */
export class RefreshState extends VoiceConversationsState {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}

export type ConversationEntry = readonly [ConversationItem, AudioPlayerModel];

export class VoiceConversationsCubit extends Cubit<VoiceConversationsState> {
  /**
   * The array is filled in place and keeps its identity, so a change becomes known through an
   * emitted state.
   */
  readonly conversations: ConversationEntry[] = [];

  constructor(
    readonly conversationRepository: ConversationHiveAbstractRepository = new ConversationHiveRepository(new AudioFileRepository(), new WaveFileRepository()),
    readonly audioRepository: AudioRepository = new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository()),
  ) {
    super(new VoiceConversationsInitialState());
  }

  /**
   * Appends without clearing, so it is to be called once per cubit; a second call would list the
   * stored turns twice.
   */
  async getAllConversations(): Promise<void> {
    const items = await this.conversationRepository.getAllItems();
    // Has to come first: the next line looks up each turn's player by its id.
    this.audioRepository.createPlayerModels(items);
    this.conversations.push(...items.map((item): ConversationEntry => [item, this.audioRepository.getAudioPlayer(item.id)]));
    this.emit(new VoiceConversationsLoadedState());
  }

  refreshState(): void {
    this.emit(new RefreshState(service(idSourceKey)()));
  }
}
