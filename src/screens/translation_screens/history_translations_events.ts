// What the history screen tells its machine.

export abstract class HistoryTranslationsEvent {}

/**
 * Carries no data, so which records to read has to be settled by whoever handles it.
 */
export class GetHistoryTanslationsEvent extends HistoryTranslationsEvent {}

export class SearchHistoryEvent extends HistoryTranslationsEvent {
  /** query null: no filter. */
  constructor(
    readonly query: string | null,
    readonly version: string,
  ) {
    super();
  }
}

/**
 * Text and voice records have string ids. If such a list reaches deselect in record_lists.ts, two
 * or more ids empty the whole selection, so a partial batch must not be sent as one list.
 */
abstract class TextIdsEvent extends HistoryTranslationsEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

/**
 * Chat ids are numbers, like itemId on chat rows, so they need a base apart from the string ids.
 */
abstract class ChatIdsEvent extends HistoryTranslationsEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}

export class HistoryTextSelectedEvent extends TextIdsEvent {}
export class HistoryTextDiselectedEvent extends TextIdsEvent {}
export class HistoryVoiceSelectedEvent extends TextIdsEvent {}
export class HistoryVoiceDiselectedEvent extends TextIdsEvent {}
export class HistoryAssistantSelectEvent extends ChatIdsEvent {}
export class HistoryAssistantDiselectEvent extends ChatIdsEvent {}

export class OnTapHistoryTextEvent extends HistoryTranslationsEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class OnTapHistoryVoiceEvent extends HistoryTranslationsEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class OnTapDeleteSelectedItems extends HistoryTranslationsEvent {}
