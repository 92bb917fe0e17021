// Events of the chat state machine.

import { Equatable } from "../../../shared/bloc/equatable";
import type { WaveformPlayer } from "../../../platform/waveform_player/index";
import type { ChatBotMessage } from "../../models/chat_message";

/**
 * Describes what can be asked of the chat's state machine: sending and answering messages,
 * recording and playing sound, managing chats. An event holds just the readonly data its handling
 * needs and does no work itself. Equality rests on props. This base returns an empty list, so a
 * subclass that keeps it takes no field into the comparison, while one that overrides it names the
 * fields that count.
 */
export abstract class ChatScreenEvent extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class SendMessageEvent extends ChatScreenEvent {
  constructor(
    readonly text: string,
    readonly repliedMessage: ChatBotMessage | null,
    readonly replying: boolean | null,
    readonly chatId: number,
  ) {
    super();
  }
  /**
   * The entries keep a fixed order, so equal positions hold the same field. A missing
   * repliedMessage is replaced by a string, while replying goes in as it is, null included.
   */
  override get props() {
    return [this.text, this.repliedMessage ?? "", this.replying, this.chatId];
  }
}

export class HandleBotAnswerEvent extends ChatScreenEvent {
  constructor(
    readonly chatId: number,
    /** The translation code of the assistant language. */
    readonly languageCode: string,
  ) {
    super();
  }
}

export class RecordAudioEvent extends ChatScreenEvent {
  constructor(readonly speechCode: string) {
    super();
  }
}

export class SaveRecordedAudioEvent extends ChatScreenEvent {
  constructor(
    readonly recordingId: string,
    readonly chatId: number,
  ) {
    super();
  }
  override get props() {
    return [this.recordingId, this.chatId];
  }
}

/** Ends a recording without a message: the microphone is released and the partial file removed. */
export class CancelRecordingEvent extends ChatScreenEvent {}

export class StopAudioPlayingEvent extends ChatScreenEvent {
  constructor(readonly uuid: string) {
    super();
  }
}

export class NewChatStartEvent extends ChatScreenEvent {}

export class GetAudioFromTextEvent extends ChatScreenEvent {
  constructor(
    readonly messageId: string,
    readonly text: string,
    readonly endpoint: string,
    readonly speechCode: string,
    readonly retry: boolean | null,
    readonly chatId: number,
  ) {
    super();
  }
  /**
   * speechCode is left out, so requests that differ in it alone have the same props. A null retry
   * becomes a string and therefore stays distinct from false.
   */
  override get props() {
    return [this.messageId, this.text, this.endpoint, this.retry ?? "", this.chatId];
  }
}

export class ReplyMessageEvent extends ChatScreenEvent {
  constructor(
    readonly messageId: string,
    readonly repliedId: string,
    readonly languageCode: string,
    readonly chatId: number,
  ) {
    super();
  }
  /**
   * languageCode takes no part here: the message, the one it replies to and the chat identify the
   * request.
   */
  override get props() {
    return [this.messageId, this.repliedId, this.chatId];
  }
}

export class InitializeChatHistory extends ChatScreenEvent {
  constructor(readonly chatId: number) {
    super();
  }
}

export class ChangeChatEvent extends ChatScreenEvent {
  constructor(readonly chatId: number) {
    super();
  }
  override get props() {
    return [this.chatId];
  }
}

export class DeleteMessageEvent extends ChatScreenEvent {
  constructor(
    readonly messageId: string,
    readonly chatId: number,
  ) {
    super();
  }
  override get props() {
    return [this.chatId, this.messageId];
  }
}

export class ChangeChatFavoriteEvent extends ChatScreenEvent {
  constructor(
    readonly chatId: number,
    readonly uuid: string,
  ) {
    super();
  }
}

/**
 * Holds the live player itself, not an id to look it up by, so the handler works on the same
 * object the sender passed.
 */
export class StartAudioPlayEvent extends ChatScreenEvent {
  constructor(
    readonly player: WaveformPlayer,
    readonly uuid: string,
  ) {
    super();
  }
}

export class DeleteChatEvent extends ChatScreenEvent {
  constructor(readonly chatId: number) {
    super();
  }
}

export class ChangeChatNameEvent extends ChatScreenEvent {
  constructor(
    readonly chatId: number,
    readonly name: string,
  ) {
    super();
  }
}

export class ChangeNameDialogEvent extends ChatScreenEvent {
  constructor(readonly chatId: number) {
    super();
  }
}
