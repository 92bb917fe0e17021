// Records with plausible contents for tests and benchmarks; every field can be overridden.

import { ChatMessages, type ChatMessagesFields } from "../chat_messages";
import { ConversationItem, type ConversationItemFields } from "../conversation_item";
import { FavoriteItem } from "../favorite_item";
import { HistoryItem } from "../history_item";
import { MessageHiveModel, type MessageHiveModelFields } from "../message_hive_model";
import type { RecordMarkFields } from "../record_mark";
import { Sender } from "../sender";
import { SpeakerType } from "../speaker_type";
import { TranslationItem, type TranslationItemFields } from "../translation_item";
import { VerbConjugation } from "../verb_conjugation";
import { VerbTens } from "../verb_tens";
import { VerbsModel } from "../verbs_model";

/**
 * One Date object serves as the default of every dated fixture. TranslationItem keeps the object
 * it is given, so changing it in place would also change the fixtures made later. The fraction of
 * 589 ms makes a round trip that drops milliseconds show up as a difference.
 */
const day = new Date("2026-03-14T09:26:53.589Z");

/**
 * Builds a fresh three-level tree on each call: a verb, one tense group, one table. Pronouns and
 * forms pair by position, so "yo" goes with "hablo" and "tú" with "hablas".
 */
export function aVerb(): VerbsModel {
  return new VerbsModel({
    language: "Spanish",
    languageKey: "spanish-verbs",
    verb: "hablar",
    tenses: [
      new VerbTens({
        name: "Simple",
        conjugations: [new VerbConjugation({ title: "Presente", pronouns: ["yo", "tú"], forms: ["hablo", "hablas"] })],
      }),
    ],
  });
}

/**
 * The overrides are spread last, so a given field replaces its default, even when it is given as
 * undefined. The default id is fixed: a test that needs two distinct translations has to pass ids
 * itself.
 */
export function aTranslation(fields: Partial<TranslationItemFields> = {}): TranslationItem {
  return new TranslationItem({
    id: "6f1c0a52-3b8e-4d7a-9f21-0c5e8b7d4a13",
    languageFrom: "English (USA)",
    languageFromText: "Where is the station?",
    languageTo: "Spanish",
    languageToText: "¿Dónde está la estación?",
    createdDate: day,
    verbs: [],
    ...fields,
  });
}

/**
 * The timestamp and createdDate defaults describe the same moment, one in epoch milliseconds and
 * one as a Date. Overriding one does not move the other, so pass both when they have to agree.
 */
export function aConversationTurn(fields: Partial<ConversationItemFields> = {}): ConversationItem {
  return new ConversationItem({
    fromFlagAsset: "assets/flag_images/us.svg",
    speakerType: SpeakerType.foreignSpeaker,
    id: "b2d4f6a8-1c3e-4a5b-8d7f-9e0a1b2c3d4e",
    sessionId: "0a9b8c7d-6e5f-4a3b-9c1d-2e3f4a5b6c7d",
    timestamp: day.getTime(),
    createdDate: day,
    originalText: "Buenos días",
    translatedText: "Good morning",
    toFlagAsset: "assets/flag_images/es.svg",
    similarity: 87,
    versionInfo: "2.1.0 | v3 __ spk-12 __ 1",
    speakerId: "spk-12",
    ...fields,
  });
}

/**
 * The default id equals that of aTranslation, so a default mark points to the default translation.
 * A type in the overrides wins over the argument, because the spread comes last.
 */
function mark(fields: Partial<RecordMarkFields>, type: string): RecordMarkFields {
  return { id: "6f1c0a52-3b8e-4d7a-9f21-0c5e8b7d4a13", type, date: day, ...fields };
}

export function aHistoryEntry(fields: Partial<RecordMarkFields> = {}): HistoryItem {
  return new HistoryItem(mark(fields, "HistoryItemType.textTranslation"));
}

export function aFavoriteMark(fields: Partial<RecordMarkFields> = {}): FavoriteItem {
  return new FavoriteItem(mark(fields, "FavoriteItemType.textTranslation"));
}

export function aStoredMessage(fields: Partial<MessageHiveModelFields> = {}): MessageHiveModel {
  return new MessageHiveModel({
    id: "m-1",
    text: "How do I say thank you in Italian?",
    sender: Sender.user,
    isLoading: true,
    isNeedRebuild: false,
    isVoiceMessage: false,
    ...fields,
  });
}

/**
 * The messages array is new on each call, so messages pushed into one chat do not appear in
 * another.
 */
export function aChat(fields: Partial<ChatMessagesFields> = {}): ChatMessages {
  return new ChatMessages({ messages: [], date: day, id: 0, isFavorite: false, ...fields });
}
