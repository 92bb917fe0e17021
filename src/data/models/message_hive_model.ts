// One assistant chat message as it is stored inside its chat, with the message it
// replies to stored whole inside it.

import type { FieldsOf } from "../../platform/record_store/record_object";
import { Sender } from "./sender";

/** What the store keeps of the assistant's in-memory chat message. */
export interface ChatMessageFields extends Readonly<Pick<MessageHiveModel, "id" | "text" | "sender" | "isLoading" | "isNeedRebuild" | "isVoiceMessage">> {
  readonly audioPath?: string | null;
  readonly isRemoved?: boolean | null;
  readonly hasError: boolean;
  readonly isReplying: boolean;
  readonly replyMessage?: ChatMessageFields | null;
}

export type MessageHiveModelFields = FieldsOf<MessageHiveModel>;

export class MessageHiveModel {
  id: string;
  text: string;
  audioPath?: string;
  sender: Sender;
  /** The user deleted the message; it stays in the chat, marked. */
  isRemoved?: boolean;
  hasError?: boolean;
  isReplying?: boolean;
  isLoading: boolean;
  isNeedRebuild: boolean;
  isVoiceMessage: boolean;
  replyMessage?: MessageHiveModel;

  constructor(fields: MessageHiveModelFields) {
    this.id = fields.id;
    this.text = fields.text;
    this.audioPath = fields.audioPath;
    this.sender = fields.sender;
    this.isRemoved = fields.isRemoved;
    this.hasError = fields.hasError;
    this.isReplying = fields.isReplying;
    this.isLoading = fields.isLoading;
    this.isNeedRebuild = fields.isNeedRebuild;
    this.isVoiceMessage = fields.isVoiceMessage;
    this.replyMessage = fields.replyMessage;
  }

  /**
   * The stored form of a chat message. An assistant message keeps its error and loading
   * flags and is never replying or a voice message; a user message keeps its replying
   * and voice flags, never has an error and is stored as loading.
   */
  static fromChatMessage(message: ChatMessageFields): MessageHiveModel {
    const fromBot = message.sender === Sender.bot;
    return new MessageHiveModel({
      id: message.id,
      text: message.text,
      audioPath: message.audioPath ?? undefined,
      sender: message.sender,
      isRemoved: message.isRemoved ?? undefined,
      hasError: fromBot ? message.hasError : false,
      isReplying: fromBot ? false : message.isReplying,
      isLoading: fromBot ? message.isLoading : true,
      isNeedRebuild: message.isNeedRebuild,
      isVoiceMessage: fromBot ? false : message.isVoiceMessage,
      replyMessage: message.replyMessage ? MessageHiveModel.fromChatMessage(message.replyMessage) : undefined,
    });
  }
}
