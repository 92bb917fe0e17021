// The rows of the history and favourites lists: plain values made from stored records; a
// row whose mark changes is replaced by a copy.

import type { ChatMessages } from "../../data/models/chat_messages";
import type { ConversationItem } from "../../data/models/conversation_item";
import { Sender } from "../../data/models/sender";
import type { TranslationModel } from "../../models/translation_model";

export class TextTranslation {
  constructor(
    readonly fromFlag: string,
    readonly toFlag: string,
    readonly fromText: string,
    readonly toText: string,
    readonly isSelected: boolean,
    readonly id: string,
  ) {}

  /**
   * The id goes over unchanged, so the copy can still be matched to its record and to the row it
   * replaces.
   */
  copyWith(isSelected: boolean): TextTranslation {
    return new TextTranslation(this.fromFlag, this.toFlag, this.fromText, this.toText, isSelected, this.id);
  }
}

/**
 * The id comes first here and last in TextTranslation. Both constructors take several strings in a
 * row, so the compiler does not catch swapped arguments.
 */
export class VoiceTranslation {
  constructor(
    readonly id: string,
    readonly fromFlag: string,
    readonly toFlag: string,
    readonly fromText: string,
    readonly toText: string,
    readonly isSelected: boolean,
  ) {}

  copyWith(isSelected: boolean): VoiceTranslation {
    return new VoiceTranslation(this.id, this.fromFlag, this.toFlag, this.fromText, this.toText, isSelected);
  }
}

/**
 * Besides being shown, the sender label is searched: the query "user" finds chats whose last
 * message came from the user.
 */
export const assistantSenderLabel = "tovik Assistance";
export const userSenderLabel = "User";

export abstract class AssitantItemModel {
  constructor(
    readonly chatTitle: string,
    readonly senderLabel: string,
    readonly isSelected: boolean,
    readonly itemId: number,
  ) {}

  /** A copy of the same kind with another mark. */
  abstract copyWith(isSelected: boolean): this;
}

export class AssistantHistoryItemModel extends AssitantItemModel {
  /**
   * The cast holds as long as no class extends this one; a subclass would have to bring its own
   * copyWith to keep its kind.
   */
  copyWith(isSelected: boolean): this {
    return new AssistantHistoryItemModel(this.chatTitle, this.senderLabel, isSelected, this.itemId) as this;
  }
}

export class AssistantFavoriteItemModel extends AssitantItemModel {
  copyWith(isSelected: boolean): this {
    return new AssistantFavoriteItemModel(this.chatTitle, this.senderLabel, isSelected, this.itemId) as this;
  }
}

export type ChatRowClass<R extends AssitantItemModel> = new (chatTitle: string, senderLabel: string, isSelected: boolean, itemId: number) => R;

/** The row of a chat, or undefined for a chat without messages. */
export function chatRow<R extends AssitantItemModel>(chat: ChatMessages, rowClass: ChatRowClass<R>): R | undefined {
  const last = chat.messages.at(-1);
  // A chat without messages has neither a last text nor a last sender, so it gets no row even when
  // it has a name.
  if (!last) return undefined;
  // An empty name counts as missing: a chat named "" whose last message is "Ciao" is titled
  // "Ciao".
  const title = chat.name ? chat.name : last.text;
  // A sender other than the bot gets the user label.
  return new rowClass(title, last.sender === Sender.bot ? assistantSenderLabel : userSenderLabel, false, chat.id);
}

export function convertToFavText(model: TranslationModel): TextTranslation {
  return new TextTranslation(model.languageFrom.languageAsset, model.languageTo.languageAsset, model.languageFromText, model.languageToText, false, model.id);
}

export function convertToFavVoice(item: ConversationItem): VoiceTranslation {
  return new VoiceTranslation(item.id, item.fromFlagAsset, item.toFlagAsset, item.originalText, item.translatedText, false);
}
