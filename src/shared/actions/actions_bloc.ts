// The favourite mark of one conversation turn, for the voice row: checks it and turns it
// on or off.

import { ConversationToFavorite } from "../../data/models/record_casts";
import type { ConversationHiveRepository } from "../../data/repositories/conversation_hive_repository";
import type { FavoriteHiveRepository } from "../../data/repositories/favorite_hive_repository";
import { randomIds, type IdSource } from "../../platform/ids/uuid";
import { Bloc, type Emitter } from "../bloc/bloc";
import { ActionsChangeFavoriteEvent, ActionsCheckFavoriteEvent, type ActionsEvent } from "./actions_events";
import { ActionsStateActionsInitialState, FavoriteChangedState, FavoriteCheckedState, type ActionsState } from "./actions_states";

/**
 * A check reports the stored mark itself, whereas a change reports only that the mark was flipped.
 * A listener therefore needs the checked value first and inverts it on each change.
 */
export class ActionsBloc extends Bloc<ActionsEvent, ActionsState> {
  constructor(
    readonly favoriteRepository: FavoriteHiveRepository,
    readonly conversationRepository: Pick<ConversationHiveRepository, "getItemById">,
    private readonly ids: IdSource = randomIds,
  ) {
    super(new ActionsStateActionsInitialState());
    this.on(ActionsCheckFavoriteEvent, (event, emit) => this._checkFavorite(event, emit));
    this.on(ActionsChangeFavoriteEvent, (event, emit) => this._changeFavorite(event, emit));
  }

  private async _checkFavorite(event: ActionsCheckFavoriteEvent, emit: Emitter<ActionsState>): Promise<void> {
    emit(new FavoriteCheckedState(await this.favoriteRepository.hasItemById(event.id)));
  }

  /**
   * The store decides the direction, not the caller: a marked id is removed, an unmarked one is
   * added from its conversation turn.
   */
  private async _changeFavorite(event: ActionsChangeFavoriteEvent, emit: Emitter<ActionsState>): Promise<void> {
    if (await this.favoriteRepository.hasItemById(event.id)) {
      await this.favoriteRepository.removeItemsById([event.id]);
    } else {
      // The lookup takes a list of ids, so the single result is destructured; an empty answer
      // leaves turn undefined.
      const [turn] = await this.conversationRepository.getItemById([event.id]);
      // A turn deleted meanwhile can be marked no more: the heart stays as it is.
      if (!turn) return;
      await this.favoriteRepository.addItem(ConversationToFavorite.castToFavorite(turn));
    }
    // Emitted only after the write has been awaited, so a failing write reports no change. The new
    // id keeps two changes in a row from being equal states.
    emit(new FavoriteChangedState(this.ids()));
  }
}
