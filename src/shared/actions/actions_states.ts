// What the favourite machine of the voice row tells it.

import { Equatable } from "../bloc/equatable";

/**
 * States without data inherit the empty list; those with data override it.
 */
export abstract class ActionsState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ActionsStateActionsInitialState extends ActionsState {}

export class FavoriteCheckedState extends ActionsState {
  constructor(readonly isFavorite: boolean) {
    super();
  }
  override get props() {
    return [this.isFavorite];
  }
}

/**
 * Carries no direction, only an id that differs per change, so that marking and then unmarking
 * gives two distinct states.
 */
export class FavoriteChangedState extends ActionsState {
  constructor(readonly uuid: string) {
    super();
  }
  override get props() {
    return [this.uuid];
  }
}
