// One message of the open chat in memory, written by the assistant (`ChatBotMessage`) or
// the user (`ChatUserMessage`). The state machine and the views change its fields in place.

import type { ChatMessageFields, MessageHiveModel } from "../../data/models/message_hive_model";
import { Sender } from "../../data/models/sender";
import type { WaveformPlayer } from "../../platform/waveform_player/index";

export interface ChatMessageOptions {
  audioPath?: string | null;
  hasError?: boolean;
  isLoading?: boolean;
  isNeedRebuild?: boolean;
  isRemoved?: boolean | null;
  isReplying?: boolean;
  isVoiceMessage?: boolean;
  key?: string | null;
  playerController?: WaveformPlayer | null;
  replyMessage?: ChatBotMessage | null;
}

export abstract class ChatMessage implements ChatMessageFields {
  audioPath: string | null;
  isRemoved: boolean | null;
  hasError: boolean;
  isReplying: boolean;
  isLoading: boolean;
  isNeedRebuild: boolean;
  isVoiceMessage: boolean;
  playerController: WaveformPlayer | null;
  replyMessage: ChatBotMessage | null;
  /** Identity of the message's view: a new key gives the message a fresh view. */
  key: string | null;

  protected constructor(
    readonly id: string,
    public text: string,
    readonly sender: Sender,
    options: Required<Pick<ChatMessageOptions, "isLoading">> & ChatMessageOptions,
  ) {
    this.audioPath = options.audioPath ?? null;
    this.isRemoved = options.isRemoved ?? null;
    this.hasError = options.hasError ?? false;
    this.isReplying = options.isReplying ?? false;
    this.isLoading = options.isLoading;
    this.isNeedRebuild = options.isNeedRebuild ?? true;
    this.isVoiceMessage = options.isVoiceMessage ?? false;
    this.playerController = options.playerController ?? null;
    this.replyMessage = options.replyMessage ?? null;
    this.key = options.key ?? null;
  }

  /** The message of a stored one, with the player and the path the caller prepared. */
  static fromMessageHiveModel(stored: MessageHiveModel, player: WaveformPlayer | null, path: string): ChatMessage {
    if (stored.sender === Sender.user) {
      return new ChatUserMessage(stored.id, stored.text, {
        isRemoved: stored.isRemoved ?? null,
        isNeedRebuild: stored.isNeedRebuild,
        isVoiceMessage: stored.isVoiceMessage,
        isReplying: stored.isReplying ?? false,
        audioPath: path,
        playerController: player,
        replyMessage: stored.replyMessage ? (ChatMessage.fromMessageHiveModel(stored.replyMessage, null, "") as ChatBotMessage) : null,
      });
    }
    return new ChatBotMessage(stored.id, stored.text, {
      isRemoved: stored.isRemoved ?? null,
      playerController: player,
      isNeedRebuild: false,
      isLoading: false,
      audioPath: path,
      hasError: !stored.audioPath,
    });
  }
}

export type ChatBotMessageOptions = Pick<ChatMessageOptions, "audioPath" | "hasError" | "isLoading" | "isNeedRebuild" | "isRemoved" | "key" | "playerController">;
export type ChatUserMessageOptions = Pick<
  ChatMessageOptions,
  "audioPath" | "isNeedRebuild" | "isRemoved" | "isReplying" | "isVoiceMessage" | "key" | "playerController" | "replyMessage"
>;

export class ChatBotMessage extends ChatMessage {
  constructor(id: string, text: string, options: ChatBotMessageOptions = {}) {
    super(id, text, Sender.bot, { ...options, isLoading: options.isLoading ?? true });
  }
}

export class ChatUserMessage extends ChatMessage {
  constructor(id: string, text: string, options: ChatUserMessageOptions = {}) {
    // A user message always counts as loading (the store keeps it so).
    super(id, text, Sender.user, { ...options, isLoading: true });
  }
}
