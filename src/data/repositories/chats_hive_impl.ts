// The assistant's chat store: every chat, with all its messages, as one record in the
// box "TovikChats". It registers the chat record types itself, so the history and
// favourites screens can read chats before the assistant has ever run.

import { clockKey } from "../../platform/keys";
import type { Box } from "../../platform/record_store/index";
import type { TypeAdapter } from "../../platform/record_store/type_adapter";
import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import type { ChatMessages } from "../models/chat_messages";
import { ChatMessagesAdapter } from "../models/chat_messages_adapter";
import { MessageHiveModel, type ChatMessageFields } from "../models/message_hive_model";
import { MessageHiveModelAdapter } from "../models/message_hive_model_adapter";
import { SenderAdapter } from "../models/sender_adapter";
import { openRecordBox, registerAdaptersOnce } from "./hive_repository";

/** The adapters of the chat record types, ids 9 to 11. */
export function chatAdapters(): TypeAdapter<unknown>[] {
  return [new ChatMessagesAdapter(), new MessageHiveModelAdapter(), new SenderAdapter()];
}

export interface ChatsHiveRepository {
  getAllChats(): Promise<ChatMessages[]>;
  getChatById(chatId: number): Promise<ChatMessages>;
  addNewChatHistroy(chat: ChatMessages): Promise<number>;
  addChatMessage(message: ChatMessageFields, chatId: number): Promise<void>;
  editChatMessage(message: ChatMessageFields, chatId: number): Promise<void>;
  deleteMessageById(messageId: string, chatId: number): Promise<void>;
  changeChatName(chatId: number, name: string): Promise<void>;
  changeChatFavoriteState(chatId: number): Promise<void>;
  deleteChatById(chatId: number): Promise<void>;
}

/**
 * Chats are found by the first record, in store order, with the given number. The
 * operations change the chat's live record and save it, so two of them running at once
 * both land; one that fails before saving leaves the store as it was.
 */
export class ChatsHiveImpl implements ChatsHiveRepository {
  private _initAdapters(): void {
    registerAdaptersOnce(chatAdapters());
  }

  private _openBox(): Promise<Box<ChatMessages>> {
    this._initAdapters();
    return openRecordBox<ChatMessages>("TovikChats");
  }

  private async chat(chatId: number): Promise<ChatMessages> {
    const chat = (await this._openBox()).values.find((stored) => stored.id === chatId);
    if (!chat) throw new PlainException(`No chat has the id ${chatId}.`);
    return chat;
  }

  private now(): Date {
    return service(clockKey).now();
  }

  /** Every chat in store order, which is the order of creation. */
  async getAllChats(): Promise<ChatMessages[]> {
    return (await this._openBox()).values;
  }

  getChatById(chatId: number): Promise<ChatMessages> {
    return this.chat(chatId);
  }

  async addNewChatHistroy(chat: ChatMessages): Promise<number> {
    await (await this._openBox()).add(chat);
    return chat.id;
  }

  async addChatMessage(message: ChatMessageFields, chatId: number): Promise<void> {
    const chat = await this.chat(chatId);
    chat.messages.push(MessageHiveModel.fromChatMessage(message));
    chat.date = this.now();
    await chat.save();
  }

  async editChatMessage(message: ChatMessageFields, chatId: number): Promise<void> {
    const chat = await this.chat(chatId);
    const index = chat.messages.findIndex((stored) => stored.id === message.id);
    if (index < 0) throw new PlainException(`Chat ${chatId} has no message with the id ${message.id}.`);
    chat.messages[index] = MessageHiveModel.fromChatMessage(message);
    chat.date = this.now();
    await chat.save();
  }

  /** Marks the message as removed; it stays in the chat. */
  async deleteMessageById(messageId: string, chatId: number): Promise<void> {
    const chat = await this.chat(chatId);
    const message = chat.messages.find((stored) => stored.id === messageId);
    if (!message) throw new PlainException(`Chat ${chatId} has no message with the id ${messageId}.`);
    message.isRemoved = true;
    chat.date = this.now();
    await chat.save();
  }

  /** Renames the chat; its date, and so its place in a list by date, stays. */
  async changeChatName(chatId: number, name: string): Promise<void> {
    const chat = await this.chat(chatId);
    chat.name = name;
    await chat.save();
  }

  async changeChatFavoriteState(chatId: number): Promise<void> {
    const chat = await this.chat(chatId);
    chat.isFavorite = !chat.isFavorite;
    await chat.save();
  }

  async deleteChatById(chatId: number): Promise<void> {
    const box = await this._openBox();
    const index = box.values.findIndex((stored) => stored.id === chatId);
    if (index < 0) throw new PlainException(`No chat has the id ${chatId}.`);
    await box.deleteAt(index);
  }
}
