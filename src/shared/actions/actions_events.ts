// What the voice row asks of its favourite machine.

import { Equatable } from "../bloc/equatable";

export abstract class ActionsEvent extends Equatable {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

export class ActionsCheckFavoriteEvent extends ActionsEvent {}
export class ActionsChangeFavoriteEvent extends ActionsEvent {}
