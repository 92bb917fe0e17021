// What the favourites screen tells its machine.

export abstract class FavoriteTranslationsEvent {}

export class GetFavoriteTranslationsEvent extends FavoriteTranslationsEvent {}

/**
 * The bloc's handler reads the query alone; the version in the state it emits is a new one, not
 * this one.
 */
export class SearchFavoriteEvent extends FavoriteTranslationsEvent {
  /** query null: no filter. */
  constructor(
    readonly query: string | null,
    readonly version: string,
  ) {
    super();
  }
}

/**
 * Text translations and voice turns both use string ids, so they share this base; chats have
 * numeric ids and need their own.
 */
abstract class TextIdsEvent extends FavoriteTranslationsEvent {
  constructor(readonly ids: readonly string[]) {
    super();
  }
}

abstract class ChatIdsEvent extends FavoriteTranslationsEvent {
  constructor(readonly ids: readonly number[]) {
    super();
  }
}

/**
 * These classes have identical members. The bloc registers its handlers by class, so the class
 * alone tells text from voice and selecting from deselecting.
 */
export class FavoriteTextSelectedEvent extends TextIdsEvent {}
export class FavoriteTextDiselectedEvent extends TextIdsEvent {}
export class FavoriteVoiceSelectedEvent extends TextIdsEvent {}
export class FavoriteVoiceDiselectedEvent extends TextIdsEvent {}
export class FavoriteAssistantSelectEvent extends ChatIdsEvent {}
export class FavoriteAssistantDiselectEvent extends ChatIdsEvent {}

export class OnTapFavoriteTextEvent extends FavoriteTranslationsEvent {
  constructor(readonly id: string) {
    super();
  }
}

export class OnTapFavoriteVoiceEvent extends FavoriteTranslationsEvent {
  constructor(readonly id: string) {
    super();
  }
}

/**
 * Carries no ids: the bloc deletes what earlier selection events stored in its lists.
 */
export class OnTapDeleteSelectedItems extends FavoriteTranslationsEvent {}
