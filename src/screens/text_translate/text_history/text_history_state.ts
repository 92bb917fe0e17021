// The states of the text history list's machine (apart from the text translator's states
// of the same names); each carries a fresh version so that every change reaches the list.

import { Equatable } from "../../../shared/bloc/equatable";

export abstract class TextHistoryState extends Equatable {}

export class TextHistoryInitial extends TextHistoryState {
  get props(): readonly unknown[] {
    return [];
  }
}

abstract class VersionedTextHistoryState extends TextHistoryState {
  constructor(readonly version: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

export class TranslationAddedToFavoritesState extends VersionedTextHistoryState {}
export class TranslationDeletedFromFavoritesState extends VersionedTextHistoryState {}
export class FavoriteItemsLoadedState extends VersionedTextHistoryState {}
