/*
 * Pins the stored bytes of the record types and the conversions that produce records. One
 * registry, filled from the repositories' adapter lists, serves the helpers: recordBytes encodes a
 * record's body, readRecord decodes a body under a given type id, and fieldLayout walks it without
 * decoding values. Tests compare layouts, then feed altered, mistyped, cut and pseudo-random bytes
 * to the readers. The last two groups check type texts and the flags that fromChatMessage sets
 * according to sender.
 */
import { describe, expect, it } from "vitest";
import { BinaryReader } from "../../platform/record_store/binary_reader";
import { BinaryWriter } from "../../platform/record_store/binary_writer";
import { NotEnoughBytesError, RecordStoreError, RecordTypeError } from "../../platform/record_store/record_store_error";
import { AdapterRegistry } from "../../platform/record_store/type_adapter";
import { ValueTag } from "../../platform/record_store/value_encoding";
import { chatAdapters } from "../repositories/chats_hive_impl";
import { recordAdapters } from "../repositories/hive_repository";
import { FavoriteItemType, FavoriteItemTypeCast } from "./favorite_item_type";
import { HistoryItemType, HistoryItemTypeCast } from "./history_item_type";
import { MessageHiveModel, type ChatMessageFields } from "./message_hive_model";
import { ConversationToFavorite, ConversationToHistory, TraslateToFavorite, TraslateToHistory } from "./record_casts";
import { Sender } from "./sender";
import { SpeakerType } from "./speaker_type";
import { aChat, aConversationTurn, aFavoriteMark, aHistoryEntry, aStoredMessage, aTranslation, aVerb } from "./testing/record_fixtures";

import { VerbTens } from "./verb_tens";
import { WordModel } from "./word_model";

/**
 * Shared by all tests and filled before the describe bodies run, since those already encode
 * records while building their tables. Nested values are looked up here too, so a chat needs the
 * message and sender adapters as well as its own.
 */
const registry = new AdapterRegistry();
for (const adapter of [...recordAdapters(), ...chatAdapters()]) registry.register(adapter);

/** The bytes an adapter writes for a record: its count byte, index bytes and values. */
function recordBytes(value: unknown): Uint8Array {
  const writer = new BinaryWriter(registry);
  // The adapter is chosen from the value itself, and write is called directly, so the result holds
  // no type id; readRecord has to be told it.
  registry.adapterFor(value).write(writer, value);
  return writer.toBytes();
}

function readRecord<T>(typeId: number, bytes: Uint8Array): T {
  // The cast to T is unchecked: the caller must pair the type id with the right type.
  return registry.require(typeId).read(new BinaryReader(bytes, registry)) as T;
}

/** The field indices of a record's bytes, in the order they stand, with the tag of each value. */
function fieldLayout(bytes: Uint8Array): { count: number; fields: [number, number][] } {
  const reader = new BinaryReader(bytes, registry);
  const count = reader.readByte();
  const fields: [number, number][] = [];
  for (let i = 0; i < count; i++) {
    const index = reader.readByte();
    // Peeking leaves the tag in place, because skipValue needs it to know how much to pass over.
    fields.push([index, reader.peekTag()]);
    reader.skipValue();
  }
  // Bytes left over would mean that the count byte is lower than the number of pairs written.
  expect(reader.remaining).toBe(0);
  return { count, fields };
}

/**
 * The full encoding of a string value as plain numbers, ready to be spread after an index byte in
 * records built by hand.
 */
const string = (text: string) => {
  const writer = new BinaryWriter(registry);
  writer.writeString(text);
  return [...writer.toBytes()];
};

describe("stored layout of the record types", () => {
  const T = ValueTag;
  // Each row holds a name, a record, its type id and the expected pairs of index and value tag.
  // Absent optional fields are listed as well: a turn without a speaker id must still show index
  // 12 with the absent tag.
  const layouts: [string, unknown, number, [number, number][]][] = [
    ["ConversationItem", aConversationTurn({ speakerId: undefined }), 0, [[0, T.string], [1, T.typed], [2, T.string], [3, T.string], [4, T.int], [5, T.dateTime], [6, T.string], [7, T.string], [8, T.absent], [9, T.string], [10, T.int], [11, T.string], [12, T.absent]]],
    ["TranslationItem", aTranslation({ verbs: [aVerb()] }), 2, [[0, T.string], [1, T.string], [2, T.string], [3, T.string], [4, T.string], [5, T.dateTime], [6, T.list]]],
    ["WordModel", new WordModel({ translation: "perro", label: "dog", languageCode: "es" }), 3, [[0, T.string], [1, T.string], [2, T.string]]],
    ["FavoriteItem", aFavoriteMark(), 4, [[0, T.string], [1, T.string], [2, T.dateTime]]],
    ["HistoryItem", aHistoryEntry(), 5, [[0, T.string], [1, T.string], [2, T.dateTime]]],
    ["VerbTens", aVerb().tenses[0], 6, [[0, T.string], [4, T.list]]],
    ["VerbConjugation", aVerb().tenses[0]!.conjugations[0], 7, [[0, T.string], [1, T.list], [2, T.list]]],
    ["VerbsModel", aVerb(), 8, [[0, T.string], [1, T.string], [2, T.string], [3, T.list]]],
    ["ChatMessages", aChat({ messages: [aStoredMessage()] }), 9, [[0, T.list], [1, T.dateTime], [2, T.int], [3, T.bool], [4, T.absent]]],
    ["MessageHiveModel", aStoredMessage(), 10, [[0, T.string], [1, T.string], [3, T.absent], [4, T.typed], [5, T.absent], [6, T.absent], [7, T.absent], [8, T.bool], [9, T.bool], [10, T.bool], [11, T.absent]]],
  ];

  it.each(layouts)("%s has its type id, field count, indices and value types, and reads back equal", (_name, record, typeId, fields) => {
    expect(registry.adapterFor(record).typeId).toBe(typeId);
    const bytes = recordBytes(record);
    expect(fieldLayout(bytes)).toEqual({ count: fields.length, fields });
    // toEqual treats a property that is undefined like one that is missing, so optional fields
    // read back as undefined still match.
    expect(readRecord(typeId, bytes)).toEqual(record);
  });

  it("writes a VerbTens as 2, 0, its name, 4, its list; a list at index 1 is not its list", () => {
    const tens = new VerbTens({ name: "Simple", conjugations: [] });
    // An empty list takes five bytes: its tag and four zero bytes for the length.
    const emptyList = [ValueTag.list, 0, 0, 0, 0];
    expect([...recordBytes(tens)]).toEqual([2, 0, ...string("Simple"), 4, ...emptyList]);
    // The same bytes with the list's index changed from 4 to 1. The count still fits, so the read
    // gets through the pairs and fails only when field 4 is asked for.
    const atIndexOne = Uint8Array.from([2, 0, ...string("Simple"), 1, ...emptyList]);
    expect(() => readRecord(6, atIndexOne)).toThrow("VerbTens field 4 is missing.");
  });

  it("round-trips nested replies two levels deep inside a chat", () => {
    const chat = aChat({
      id: 4,
      name: "Trip to Rome",
      messages: [aStoredMessage({ id: "m-3", replyMessage: aStoredMessage({ id: "m-2", sender: Sender.bot, replyMessage: aStoredMessage({ id: "m-1" }) }) })],
    });
    const back = readRecord<typeof chat>(9, recordBytes(chat));
    expect(back).toEqual(chat);
    expect(back.messages[0]!.replyMessage!.replyMessage!.id).toBe("m-1");
  });

  it("reads a record with an extra field index as if the field were not there", () => {
    const bytes = recordBytes(aHistoryEntry());
    // The count rises from 3 to 4, subarray(1) drops the old count byte, and a string under the
    // unused index 20 is added. The reader must step over that value for the record to come out
    // equal.
    const extended = Uint8Array.from([4, ...bytes.subarray(1), 20, ...string("from a later version")]);
    expect(readRecord(5, extended)).toEqual(aHistoryEntry());
  });

  it("reads a ConversationItem without index 12 as one without a speaker id", () => {
    const bytes = recordBytes(aConversationTurn({ speakerId: undefined }));
    // Drop the last pair (index 12, absent) and count one field less.
    const shorter = Uint8Array.from([12, ...bytes.subarray(1, bytes.length - 2)]);
    expect(readRecord(0, shorter)).toEqual(aConversationTurn({ speakerId: undefined }));
  });

  const broken: [string, Uint8Array, typeof RecordStoreError][] = [
    ["a required field of another type", (() => {
      // An int stands at index 2 where a date is required. The value's tag makes the read fail,
      // whatever the number is.
      const w = new BinaryWriter(registry);
      w.writeByte(3);
      w.writeByte(0);
      w.writeString("id");
      w.writeByte(1);
      w.writeString("HistoryItemType.textTranslation");
      w.writeByte(2);
      w.writeInt(Date.now());
      return w.toBytes();
    })(), RecordTypeError],
    ["a required field that is absent", Uint8Array.from([3, 0, ...string("id"), 1, ...string("type"), 2, ValueTag.absent]), RecordTypeError],
    ["bytes that end before the count", Uint8Array.from([]), NotEnoughBytesError],
    ["bytes that end before a field index", Uint8Array.from([3, 0, ...string("id")]), NotEnoughBytesError],
  ];

  // The expected class separates the causes: a complete value of the wrong kind gives
  // RecordTypeError, while bytes that run out give NotEnoughBytesError.
  it.each(broken)("fails the read of a history entry with %s", (_name, bytes, failure) => {
    expect(() => readRecord(5, bytes)).toThrow(failure);
  });

  const mistypedLists: [string, number, Uint8Array, string][] = [
    ["TranslationItem whose verbs list holds a history entry", 2, (() => {
      const bytes = recordBytes(aTranslation({ verbs: [] }));
      // Everything up to the index byte 6; the empty list after it is replaced.
      const w = new BinaryWriter(registry);
      w.writeList([aHistoryEntry()], (x, entry) => x.writeTyped(5, entry));
      // The encoded empty verbs list is the last five bytes. Cutting them leaves index byte 6 at
      // the end, and the new list becomes its value.
      return Uint8Array.from([...bytes.subarray(0, bytes.length - 5), ...w.toBytes()]);
    })(), "TranslationItem field 6: Expected type id 8, found 5."],
    ["VerbConjugation whose forms list holds a number", 7, (() => {
      const w = new BinaryWriter(registry);
      w.writeByte(3);
      w.writeByte(0);
      w.writeString("Presente");
      w.writeByte(1);
      w.writeList(["yo"], (x, text) => x.writeString(text));
      w.writeByte(2);
      // The list itself is well formed and stands at the right index; only its element has the
      // wrong type, so the failure must come from decoding the elements.
      w.writeList([1], (x, n) => x.writeInt(n));
      return w.toBytes();
    })(), "VerbConjugation field 2: Expected string, found int."],
  ];

  it.each(mistypedLists)("fails the read of a %s", (_name, typeId, bytes, message) => {
    // One toThrow checks the class and the other the message text, so the read is run twice.
    expect(() => readRecord(typeId, bytes)).toThrow(RecordTypeError);
    expect(() => readRecord(typeId, bytes)).toThrow(message);
  });

  // Each row gives type name, type id, stored byte and expected value. Bytes outside the known
  // positions, 7 and 5 here, must fall back to the value at position 0 instead of failing.
  const enumerations: [string, number, number, string][] = [
    ["SpeakerType", 1, 0, SpeakerType.nativeSpeaker],
    ["SpeakerType", 1, 1, SpeakerType.foreignSpeaker],
    ["SpeakerType", 1, 7, SpeakerType.nativeSpeaker],
    ["Sender", 11, 0, Sender.user],
    ["Sender", 11, 1, Sender.bot],
    ["Sender", 11, 5, Sender.user],
  ];

  it.each(enumerations)("reads a %s byte of %i as %s", (_name, typeId, byte, value) => {
    // An enumeration's body is a single byte, with no count or index before it.
    expect(readRecord(typeId, Uint8Array.from([byte]))).toBe(value);
  });

  it("writes the enumerations as their position", () => {
    expect([...recordBytes(SpeakerType.foreignSpeaker)]).toEqual([1]);
    expect([...recordBytes(Sender.user)]).toEqual([0]);
  });

  it("either decodes or fails with the store's error on damaged and random records", () => {
    let state = 7;
    // A fixed seed gives the same sequence on every run, so a failing round can be repeated.
    // Results lie from 0 up to but not including 1; the first state is 7 * 1103515245 + 12345
    // modulo 2 ** 31 = 1282168116, which gives about 0.597.
    const next = () => (state = (state * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
    const samples = [aConversationTurn(), aTranslation({ verbs: [aVerb()] }), aChat({ messages: [aStoredMessage({ replyMessage: aStoredMessage() })] })].map((record) => {
      const writer = new BinaryWriter(registry);
      // writeRecord is used here instead of recordBytes because readTyped below is given no type
      // id and must find it in the bytes.
      writer.writeRecord(record);
      return writer.toBytes();
    });
    for (let round = 0; round < 3000; round++) {
      const sample = samples[round % samples.length]!;
      let bytes: Uint8Array;
      // The cut length runs from 0 to one less than the full length, so at least the last byte is
      // lost.
      if (round % 3 === 0) bytes = sample.slice(0, Math.floor(next() * sample.length));
      else if (round % 3 === 1) {
        // The copy keeps the shared sample intact for later rounds.
        bytes = sample.slice();
        bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      } else bytes = Uint8Array.from([7, Math.floor(next() * 12), ...Array.from({ length: Math.floor(next() * 80) }, () => Math.floor(next() * 256))]);
      try {
        // Decoding without an error is accepted, since a changed byte may still form a valid
        // record. Any error that is not a RecordStoreError, such as a RangeError, fails the test.
        new BinaryReader(bytes, registry).readTyped();
      } catch (error) {
        // The message carries the round and the exact bytes, enough to replay the failing input
        // alone.
        expect(error, `round ${round}: [${[...bytes]}]`).toBeInstanceOf(RecordStoreError);
      }
    }
  });
});

describe("type texts", () => {
  // Each text is read by both casts. The prefix counts: a history text read as a favourite, or a
  // bare "textTranslation", falls to the voice type.
  const casts: [string, HistoryItemType, FavoriteItemType][] = [
    ["HistoryItemType.textTranslation", HistoryItemType.textTranslation, FavoriteItemType.voiceTranslation],
    ["FavoriteItemType.textTranslation", HistoryItemType.voiceTranslation, FavoriteItemType.textTranslation],
    ["HistoryItemType.voiceTranslation", HistoryItemType.voiceTranslation, FavoriteItemType.voiceTranslation],
    ["textTranslation", HistoryItemType.voiceTranslation, FavoriteItemType.voiceTranslation],
    ["", HistoryItemType.voiceTranslation, FavoriteItemType.voiceTranslation],
  ];

  it.each(casts)("reads %j as history %s and favourite %s", (text, history, favorite) => {
    expect(HistoryItemTypeCast.stringToType(text)).toBe(history);
    expect(FavoriteItemTypeCast.stringToType(text)).toBe(favorite);
  });

  it("turns translations and turns into history entries and favourite marks", () => {
    // Dates of 1 and 2 milliseconds show that each mark takes its source's creation date and not
    // the current time.
    const translation = aTranslation({ id: "t-1", createdDate: new Date(1) });
    const turn = aConversationTurn({ id: "c-1", createdDate: new Date(2) });
    expect([
      TraslateToHistory.castToHistory(translation),
      ConversationToHistory.castToHistory(turn),
      TraslateToFavorite.castToFavorite(translation),
      ConversationToFavorite.castToFavorite(turn),
    ].map(({ id, type, date }) => [id, type, date.getTime()])).toEqual([
      ["t-1", "HistoryItemType.textTranslation", 1],
      ["c-1", "HistoryItemType.voiceTranslation", 2],
      ["t-1", "FavoriteItemType.textTranslation", 1],
      ["c-1", "FavoriteItemType.voiceTranslation", 2],
    ]);
  });
});

describe("MessageHiveModel.fromChatMessage", () => {
  // The defaults go against what is stored for a user message: hasError is true and isLoading is
  // false, so a plain copy of these flags would fail the first test below.
  const message = (fields: Partial<ChatMessageFields>): ChatMessageFields => ({
    id: "m",
    text: "hi",
    sender: Sender.user,
    hasError: true,
    isReplying: true,
    isLoading: false,
    isNeedRebuild: true,
    isVoiceMessage: true,
    ...fields,
  });

  // The order is error, replying, loading, voice; the expected arrays below rely on it.
  const flags = (model: MessageHiveModel) => [model.hasError, model.isReplying, model.isLoading, model.isVoiceMessage];

  it("stores a user message as loading and without error, keeping its reply and voice flags", () => {
    expect(flags(MessageHiveModel.fromChatMessage(message({ sender: Sender.user })))).toEqual([false, true, true, true]);
  });

  it("stores an assistant message with its error and loading flags, never replying or by voice", () => {
    expect(flags(MessageHiveModel.fromChatMessage(message({ sender: Sender.bot, isLoading: true })))).toEqual([true, false, true, false]);
  });

  it("copies the plain fields and converts the replied-to messages the same way", () => {
    const stored = MessageHiveModel.fromChatMessage(
      message({ id: "3", audioPath: "/documents/3", isRemoved: true, replyMessage: message({ id: "2", sender: Sender.bot, replyMessage: message({ id: "1", isLoading: false }) }) }),
    );
    expect([stored.id, stored.text, stored.audioPath, stored.isRemoved, stored.isNeedRebuild]).toEqual(["3", "hi", "/documents/3", true, true]);
    expect(stored.replyMessage!.isVoiceMessage).toBe(false);
    // Message 1 was given isLoading false and comes out true, which shows that the user rule also
    // reaches the second nested reply.
    expect(stored.replyMessage!.replyMessage).toMatchObject({ id: "1", isLoading: true, sender: Sender.user });
    expect(stored.replyMessage!.replyMessage!.replyMessage).toBeUndefined();
  });
});


