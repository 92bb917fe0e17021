// What the favourites machine tells its screen; unlike the history it has no empty state.

import { RecordListState, RecordRowsState, TappedTextState, TappedVoiceState, VersionedRecordState } from "./record_states";
import type { AssistantFavoriteItemModel } from "./translation_rows";

export type FavoriteTranslationsState = RecordListState;

export class FavoriteTranslationsInitialState extends RecordListState {}
export class FavoriteTransaltionsLoadingState extends VersionedRecordState {}
export class FavoriteTextSelectedState extends VersionedRecordState {}
export class FavoriteTextDiselectedState extends VersionedRecordState {}
export class FavoriteVoiceSelectedState extends VersionedRecordState {}
export class FavoriteVoiceDiselectedState extends VersionedRecordState {}
export class FavoriteAssistantSelectedState extends VersionedRecordState {}
export class FavoriteAssistantDiselectedState extends VersionedRecordState {}
export class SelectedItemsDeletedState extends VersionedRecordState {}
/** A deletion stopped part-way; the lists were read again from the stores. */
export class FavoriteDeleteFailedState extends VersionedRecordState {}
export class FavoriteItemsLoadedState extends RecordRowsState<AssistantFavoriteItemModel> {}
export class FavoriteSearchedState extends RecordRowsState<AssistantFavoriteItemModel> {}
export class OnTapFavoriteTextState extends TappedTextState {}
export class OnTapFavoriteVoiceState extends TappedVoiceState {}
