/*
 * Checks the chat store by changing chats through ChatsHiveImpl and reading them back, mostly
 * after the fixture has been reopened, so that saved records are compared and not only live ones.
 * Instances hold no state of their own, so a new one is made for each call and all of them meet in
 * the same box. The fixture's clock is set or advanced by hand, which makes the date of a chat
 * predictable.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlainException } from "../exceptions/plain_exception";
import type { ChatMessages } from "../models/chat_messages";
import type { ChatMessageFields } from "../models/message_hive_model";
import { Sender } from "../models/sender";
import { aChat } from "../models/testing/record_fixtures";
import { ChatsHiveImpl } from "./chats_hive_impl";
import { HiveRepository } from "./hive_repository";
import { setUpRecordStore, type RecordStoreFixture } from "./testing/record_store_fixture";

let fixture: RecordStoreFixture;
const chats = () => new ChatsHiveImpl();

function message(id: string, fields: Partial<ChatMessageFields> = {}): ChatMessageFields {
  return {
    id,
    text: `text of ${id}`,
    sender: Sender.user,
    hasError: false,
    isReplying: false,
    isLoading: false,
    isNeedRebuild: false,
    isVoiceMessage: false,
    ...fields,
  };
}

/** The number the assistant gives a new chat: the last chat's plus 1, or 0 in an empty box. */
async function newChat(name?: string): Promise<number> {
  // Takes the last chat in store order, not the highest number. With chats 0, 1 and 2 stored and 2
  // deleted, the last is 1, so the next chat is number 2 again.
  const all = await chats().getAllChats();
  const id = all.length === 0 ? 0 : all[all.length - 1]!.id + 1;
  return chats().addNewChatHistroy(aChat({ id, name, date: fixture.clock.now() }));
}

const messageIds = (chat: ChatMessages) => chat.messages.map((m) => m.id);

beforeEach(() => {
  // The history screens may read chats before anything registered the chat types.
  fixture = setUpRecordStore({ registerAdapters: false });
});

describe("ChatsHiveImpl", () => {
  it("numbers chats from 0, and gives a deleted last chat's number to the next one", async () => {
    // The elements are awaited one after another, so each call sees the chat added before it.
    // Started together, they could all read the same last chat and choose the same number.
    expect([await newChat(), await newChat(), await newChat()]).toEqual([0, 1, 2]);
    await chats().deleteChatById(2);
    expect(await newChat("again")).toBe(2);
    await fixture.reopen();
    expect((await chats().getAllChats()).map((chat) => [chat.id, chat.name])).toEqual([[0, undefined], [1, undefined], [2, "again"]]);
  });

  it("appends messages and dates the chat now; a user message is stored as loading", async () => {
    await newChat();
    fixture.clock.set(new Date("2026-05-02T10:00:00Z"));
    // The flags are given as the reverse of what is expected below, so a plain copy of the message
    // would not pass: it must come back loading and without an error.
    await chats().addChatMessage(message("q", { isLoading: false, hasError: true }), 0);
    await chats().addChatMessage(message("a", { sender: Sender.bot, replyMessage: message("q") }), 0);
    await fixture.reopen();
    const chat = await chats().getChatById(0);
    expect(messageIds(chat)).toEqual(["q", "a"]);
    expect(chat.date).toEqual(new Date("2026-05-02T10:00:00Z"));
    expect([chat.messages[0]!.isLoading, chat.messages[0]!.hasError]).toEqual([true, false]);
    expect(chat.messages[1]!.replyMessage!.id).toBe("q");
  });

  it("stores a reply to a reply with both replies nested", async () => {
    await newChat();
    // Replies are nested in the message itself, not looked up by identifier: messages 2 and 1 are
    // never added to the chat on their own.
    await chats().addChatMessage(message("3", { replyMessage: message("2", { sender: Sender.bot, replyMessage: message("1") }) }), 0);
    await fixture.reopen();
    const [stored] = (await chats().getChatById(0)).messages;
    expect([stored!.id, stored!.replyMessage!.id, stored!.replyMessage!.replyMessage!.id]).toEqual(["3", "2", "1"]);
    expect(stored!.replyMessage!.sender).toBe(Sender.bot);
  });

  it("edits the first message with the id and marks a deleted message as removed, keeping it", async () => {
    await newChat();
    // Identifiers may repeat within a chat. The edit replaces only the first "x", and the third
    // message keeps its text.
    for (const id of ["x", "y", "x"]) await chats().addChatMessage(message(id), 0);
    await chats().editChatMessage(message("x", { text: "edited" }), 0);
    // Separates the deletion from the edit in time, so the date checked at the end can only come
    // from the deletion.
    fixture.clock.advance(60_000);
    await chats().deleteMessageById("y", 0);
    await fixture.reopen();
    const chat = (await chats().getAllChats())[0]!;
    expect(chat.messages.map((m) => [m.id, m.text, m.isRemoved])).toEqual([["x", "edited", undefined], ["y", "text of y", true], ["x", "text of x", undefined]]);
    expect(chat.date).toEqual(fixture.clock.now());
  });

  it("renames a chat without changing its date, and turns its favourite mark on and off", async () => {
    await newChat();
    const created = (await chats().getChatById(0)).date;
    // Without this hour's step, a rename that also set the date would go unnoticed.
    fixture.clock.advance(3_600_000);
    await chats().changeChatName(0, "Trip to Rome");
    await chats().changeChatFavoriteState(0);
    await fixture.reopen();
    let chat = await chats().getChatById(0);
    expect([chat.name, chat.date, chat.isFavorite]).toEqual(["Trip to Rome", created, true]);
    await chats().changeChatFavoriteState(0);
    chat = await chats().getChatById(0);
    expect(chat.isFavorite).toBe(false);
  });

  it("lands every change when several run at once on one chat", async () => {
    await newChat();
    await chats().addChatMessage(message("first"), 0);
    // Each operation finds the chat's live record and changes it before saving, so no save writes
    // an outdated copy over another's change. Two of the messages go through different instances,
    // which share the record all the same.
    await Promise.all([
      chats().addChatMessage(message("second"), 0),
      new ChatsHiveImpl().addChatMessage(message("third"), 0),
      chats().deleteMessageById("first", 0),
      chats().changeChatFavoriteState(0),
    ]);
    await fixture.reopen();
    const chat = await chats().getChatById(0);
    expect(messageIds(chat)).toEqual(["first", "second", "third"]);
    expect([chat.messages[0]!.isRemoved, chat.isFavorite]).toEqual([true, true]);
  });

  // The operations are wrapped in functions because the list is built before any store exists.
  // Each test stores chat 0 with the message "kept", so 9 is an unknown chat and "nothing" an
  // unknown message in a known chat.
  const unknown: [string, () => Promise<unknown>][] = [
    ["getChatById", () => chats().getChatById(9)],
    ["addChatMessage", () => chats().addChatMessage(message("m"), 9)],
    ["editChatMessage of an unknown chat", () => chats().editChatMessage(message("m"), 9)],
    ["editChatMessage of an unknown message", () => chats().editChatMessage(message("nothing"), 0)],
    ["deleteMessageById of an unknown message", () => chats().deleteMessageById("nothing", 0)],
    ["changeChatName", () => chats().changeChatName(9, "name")],
    ["changeChatFavoriteState", () => chats().changeChatFavoriteState(9)],
    ["deleteChatById", () => chats().deleteChatById(9)],
  ];

  it.each(unknown)("fails %s for an id that is not there and leaves the store as it was", async (_name, operation) => {
    await newChat();
    await chats().addChatMessage(message("kept"), 0);
    // The state is kept as text because the records are live objects: a change made by the
    // operation would show in a kept reference too and the comparison would prove nothing.
    const before = JSON.stringify(await chats().getAllChats());
    await expect(operation()).rejects.toThrow(PlainException);
    await fixture.reopen();
    expect(JSON.stringify(await chats().getAllChats())).toBe(before);
  });

  it("registers its record types once, beside the application's", async () => {
    HiveRepository.registerAdapters();
    await newChat();
    // Every opening of the box goes through adapter registration again, here from another instance
    // and after the application's own types, so repeating it must do no harm.
    await new ChatsHiveImpl().getAllChats();
    for (const id of [9, 10, 11]) expect(fixture.store.isAdapterRegistered(id)).toBe(true);
  });
});
