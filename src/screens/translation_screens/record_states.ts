// The shapes the history and favourites states share; each machine names its own classes.
// A version is a fresh UUID per emission, so two results in a row both reach the screen.

import type { ConversationItem } from "../../data/models/conversation_item";
import type { TranslationModel } from "../../models/translation_model";
import { Equatable } from "../../shared/bloc/equatable";
import type { AssitantItemModel, TextTranslation, VoiceTranslation } from "./translation_rows";

/**
 * Subclasses that carry data list it in props; a field added to a subclass does not enter the
 * comparison until its getter names it.
 */
export abstract class RecordListState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export abstract class VersionedRecordState extends RecordListState {
  constructor(readonly version: string) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.version];
  }
}

/**
 * Version stands in props beside the three lists, so a reload that finds the same rows still
 * yields props unlike the previous ones. The lists are kept as handed in, without a copy.
 */
export abstract class RecordRowsState<R extends AssitantItemModel> extends RecordListState {
  constructor(
    readonly textItems: TextTranslation[],
    readonly voiceItems: VoiceTranslation[],
    readonly assistantItems: R[],
    readonly version: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.textItems, this.voiceItems, this.assistantItems, this.version];
  }
}

/**
 * The whole record travels in the state, not its row, because the sheet that reopens it needs the
 * full translation model.
 */
export abstract class TappedTextState extends RecordListState {
  constructor(
    readonly translationModel: TranslationModel,
    readonly version: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.translationModel, this.version];
  }
}

export abstract class TappedVoiceState extends RecordListState {
  constructor(
    readonly conversationItem: ConversationItem,
    readonly version: string,
  ) {
    super();
  }
  override get props(): readonly unknown[] {
    return [this.conversationItem, this.version];
  }
}
