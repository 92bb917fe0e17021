// States of the chat state machine. Those without fields reach the listener once in a row;
// those with a fresh UUID always arrive.

import { Equatable } from "../../../shared/bloc/equatable";
import type { ChatMessage } from "../../models/chat_message";

/**
 * Tells the listener what the chat has just done or is busy with, from loading and answering to
 * recording, speech and renaming. A state carries identifiers, a name or a single message rather
 * than the whole conversation. Whether two in a row count as equal is decided by props, so a field
 * must be listed there for a change in it alone to be noticed.
 */
export abstract class ChatScreenState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class ChatScreenInitial extends ChatScreenState {}

export class LoadingState extends ChatScreenState {
  constructor(readonly loading: boolean) {
    super();
  }
  override get props() {
    return [this.loading];
  }
}

export class MessageSendedState extends ChatScreenState {
  constructor(
    readonly messageId: string,
    readonly repliedMessageId: string | null,
  ) {
    super();
  }
  override get props() {
    return [this.messageId, this.repliedMessageId ?? ""];
  }
}

export class PeocessingAnswerState extends ChatScreenState {}

/**
 * Refers to the message object itself, without a copy, so later changes to its fields show through
 * here too.
 */
export class AnswerGettedState extends ChatScreenState {
  constructor(readonly message: ChatMessage) {
    super();
  }
  override get props() {
    return [this.message];
  }
}

/**
 * With this state in between, two failed conversions are delivered separately; directly in a row
 * the second would equal the first.
 */
export class ProcessingTextToAudioState extends ChatScreenState {}
export class TextToAudioConvertedState extends ChatScreenState {}
export class TextToAudioErrorState extends ChatScreenState {}

export class RecordStartedState extends ChatScreenState {
  constructor(readonly recordingId: string) {
    super();
  }
  override get props() {
    return [this.recordingId];
  }
}

export class RecordSavedState extends ChatScreenState {}

export class NewChatState extends ChatScreenState {
  constructor(readonly chatId: number) {
    super();
  }
  override get props() {
    return [this.chatId];
  }
}

export class ChangeChatState extends ChatScreenState {
  constructor(readonly uuid: string) {
    super();
  }
  override get props() {
    return [this.uuid];
  }
}

export class ShowRenameDialogState extends ChatScreenState {
  constructor(
    readonly name: string,
    readonly uuid: string,
  ) {
    super();
  }
  /**
   * Asking twice to rename the same chat gives the same name both times; the uuid keeps the second
   * request from being dropped.
   */
  override get props() {
    return [this.name, this.uuid];
  }
}

export class ChatRenamedState extends ChatScreenState {}
export class ChatDeletedState extends ChatScreenState {}
export class StopAduioPlayingState extends ChatScreenState {}
