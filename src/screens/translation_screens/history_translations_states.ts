// What the history machine tells its screen.

import { RecordListState, RecordRowsState, TappedTextState, TappedVoiceState, VersionedRecordState } from "./record_states";
import type { AssistantHistoryItemModel } from "./translation_rows";

/**
 * Being an alias of the shared base, this type also accepts states declared outside the classes
 * below.
 */
export type HistoryTranslationsState = RecordListState;

export class HistoryTranslationsInitialState extends RecordListState {}
export class NoHistoryItems extends RecordListState {}
/**
 * The empty classes from here to the failed deletion have identical shapes, so the type checker
 * does not keep them apart. Telling one from another at run time takes an instanceof test on the
 * class itself.
 */
export class HistoryTransaltionsLoadingState extends VersionedRecordState {}
export class HistoryTextSelectedState extends VersionedRecordState {}
export class HistoryTextDiselectedState extends VersionedRecordState {}
export class HistoryVoiceSelectedState extends VersionedRecordState {}
export class HistoryVoiceDiselectedState extends VersionedRecordState {}
export class HistoryAssistantSelectedState extends VersionedRecordState {}
export class HistoryAssistantDiselectedState extends VersionedRecordState {}
export class SelectedItemsDeletedState extends VersionedRecordState {}
/** A deletion stopped part-way; the lists were read again from the stores. */
export class HistoryDeleteFailedState extends VersionedRecordState {}
/**
 * Loading and searching both hand over rows under the same type argument, so a view can draw
 * either result with one set of row callbacks.
 */
export class HistoryItemsLoadedState extends RecordRowsState<AssistantHistoryItemModel> {}
export class HistorySearchedState extends RecordRowsState<AssistantHistoryItemModel> {}
export class OnTapHistoryTextState extends TappedTextState {}
export class OnTapHistoryVoiceState extends TappedVoiceState {}
