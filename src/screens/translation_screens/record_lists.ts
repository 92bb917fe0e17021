// What the history and favourites machines share: reading records behind a list of ids
// into loaded lists, the search over them and the selection lists of edit mode. Every
// row handed out is marked exactly when its id is in its selection list.

import type { AudioPlayerModel } from "../../data/models/audio_player_model";
import type { ChatMessages } from "../../data/models/chat_messages";
import type { ConversationItem } from "../../data/models/conversation_item";
import type { TranslationItem } from "../../data/models/translation_item";
import type { AudioRepositoryAbstract } from "../../data/repositories/audio_repository";
import type { ChatsHiveRepository } from "../../data/repositories/chats_hive_impl";
import type { ConversationHiveAbstractRepository } from "../../data/repositories/conversation_hive_repository";
import type { TextHiveRepository } from "../../data/repositories/text_hive_repository";
import type { Language } from "../../languages_sqlite/language";
import type { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { TranslationModel } from "../../models/translation_model";
import { crashReporter } from "../../platform/crash_reporting/index";
import { chatRow, convertToFavText, convertToFavVoice, type AssitantItemModel, type ChatRowClass, type TextTranslation, type VoiceTranslation } from "./translation_rows";

export type ConversationTurn = readonly [ConversationItem, AudioPlayerModel];

export interface RecordSources {
  readonly translations: Pick<TextHiveRepository, "translationsById">;
  readonly conversations: Pick<ConversationHiveAbstractRepository, "getAllItems" | "getItemById">;
  readonly languages: Pick<LanguaguesDatabaseRepository, "getLanguageFromName">;
  readonly audio: Pick<AudioRepositoryAbstract, "createPlayerModels" | "getAudioPlayer">;
  readonly chats: Pick<ChatsHiveRepository, "getAllChats">;
}

export interface RecordRows<R> {
  readonly text: TextTranslation[];
  readonly voice: VoiceTranslation[];
  readonly chats: R[];
}

export interface LoadedRecords<R> {
  readonly textTranslations: TranslationModel[];
  readonly conversationTurns: ConversationTurn[];
  readonly chatRows: R[];
}

/** The ids of a list, each once, in the order of first appearance. */
export function distinct<T>(ids: readonly T[]): T[] {
  return [...new Set(ids)];
}

/** Two or more ids replace the list (all rows at once); one id is appended. */
export function selectReplacing<T>(list: readonly T[], ids: readonly T[]): T[] {
  return ids.length >= 2 ? [...ids] : [...list, ...ids];
}

/** Always appends, so "Select all" after one marked row lists that id twice. */
export function selectAppending<T>(list: readonly T[], ids: readonly T[]): T[] {
  return [...list, ...ids];
}

/** One id drops every occurrence; two or more empty the list; none leaves it. */
export function deselect<T>(list: readonly T[], ids: readonly T[]): T[] {
  if (ids.length === 0) return [...list];
  if (ids.length >= 2) return [];
  return list.filter((id) => id !== ids[0]);
}

export class RecordLists<R extends AssitantItemModel> {
  textTranslations: TranslationModel[] = [];
  conversationTurns: ConversationTurn[] = [];
  chatRows: R[] = [];
  selectedTextIds: string[] = [];
  selectedVoiceIds: string[] = [];
  selectedChatIds: number[] = [];
  private generation = 0;

  constructor(
    private readonly sources: RecordSources,
    private readonly chatRowClass: ChatRowClass<R>,
    private readonly listsChat: (chat: ChatMessages) => boolean,
    private readonly owner: string,
  ) {}

  /**
   * Reads the records behind the given ids and, when no later load started meanwhile,
   * makes them the loaded lists. Gives false when a later load superseded this one.
   */
  async load(textIds: () => Promise<string[]>, voiceIds: () => Promise<string[]>): Promise<boolean> {
    const generation = ++this.generation;
    // The boxes are read side by side (the translations' box opens with an empty lookup):
    // one after the other, a history of thousands of records would wait for each in turn.
    const [textIdList, voiceIdList, storedTurns] = await Promise.all([textIds(), voiceIds(), this.sources.conversations.getAllItems(), this.sources.translations.translationsById([])]);
    const textTranslations = await this.readTranslations(textIdList);
    // Every stored turn gets a player model (idempotent), so each listed turn has one.
    this.sources.audio.createPlayerModels(storedTurns);
    const conversationTurns = await this.readTurns(voiceIdList);
    const chatRows = await this.readChatRows();
    if (generation !== this.generation) return false;
    this.textTranslations = textTranslations;
    this.conversationTurns = conversationTurns;
    this.chatRows = chatRows;
    return true;
  }

  get isEmpty(): boolean {
    return this.textTranslations.length === 0 && this.conversationTurns.length === 0 && this.chatRows.length === 0;
  }

  /** The loaded lists as rows. */
  rows(): RecordRows<R> {
    return this.marked({ textTranslations: this.textTranslations, conversationTurns: this.conversationTurns, chatRows: this.chatRows });
  }

  /**
   * The rows matching the query (null: all, with the chats read again). Texts match
   * case-sensitively, chats by name or sender label in any case. Marks of rows the result
   * leaves out are dropped, so a deletion removes only rows the screen shows marked.
   */
  async search(query: string | null): Promise<RecordRows<R>> {
    let found: LoadedRecords<R>;
    if (query === null) {
      this.chatRows = await this.readChatRows();
      found = { textTranslations: this.textTranslations, conversationTurns: this.conversationTurns, chatRows: this.chatRows };
    } else {
      const lower = query.toLowerCase();
      found = {
        textTranslations: this.textTranslations.filter((t) => t.languageFromText.includes(query) || t.languageToText.includes(query)),
        conversationTurns: this.conversationTurns.filter(([turn]) => turn.translatedText.includes(query) || turn.originalText.includes(query)),
        chatRows: this.chatRows.filter((row) => row.senderLabel.toLowerCase().includes(lower) || row.chatTitle.toLowerCase().includes(lower)),
      };
    }
    const textIds = new Set(found.textTranslations.map((t) => t.id));
    const voiceIds = new Set(found.conversationTurns.map(([turn]) => turn.id));
    const chatIds = new Set(found.chatRows.map((row) => row.itemId));
    this.selectedTextIds = this.selectedTextIds.filter((id) => textIds.has(id));
    this.selectedVoiceIds = this.selectedVoiceIds.filter((id) => voiceIds.has(id));
    this.selectedChatIds = this.selectedChatIds.filter((id) => chatIds.has(id));
    return this.marked(found);
  }

  /** Drops deleted or unmarked records from the loaded lists. */
  prune(textIds: readonly string[], voiceIds: readonly string[], chatIds: readonly number[]): void {
    const texts = new Set(textIds);
    const voices = new Set(voiceIds);
    const chats = new Set(chatIds);
    this.textTranslations = this.textTranslations.filter((t) => !texts.has(t.id));
    this.conversationTurns = this.conversationTurns.filter(([turn]) => !voices.has(turn.id));
    this.chatRows = this.chatRows.filter((row) => !chats.has(row.itemId));
  }

  clearSelection(): void {
    this.selectedTextIds = [];
    this.selectedVoiceIds = [];
    this.selectedChatIds = [];
  }

  findTranslation(id: string): TranslationModel | undefined {
    return this.textTranslations.find((t) => t.id === id);
  }

  findTurn(id: string): ConversationItem | undefined {
    return this.conversationTurns.find(([turn]) => turn.id === id)?.[0];
  }

  private marked(records: LoadedRecords<R>): RecordRows<R> {
    const text = new Set(this.selectedTextIds);
    const voice = new Set(this.selectedVoiceIds);
    const chats = new Set(this.selectedChatIds);
    return {
      text: records.textTranslations.map((t) => convertToFavText(t).copyWith(text.has(t.id))),
      voice: records.conversationTurns.map(([turn]) => convertToFavVoice(turn).copyWith(voice.has(turn.id))),
      chats: records.chatRows.map((row) => row.copyWith(chats.has(row.itemId))),
    };
  }

  /**
   * The translations behind the ids, in id order. Each distinct language name is looked
   * up once per load; a record whose language cannot be found is reported and left out.
   */
  private async readTranslations(ids: readonly string[]): Promise<TranslationModel[]> {
    const records = await this.sources.translations.translationsById(ids);
    const byName = new Map<string, Promise<Language>>();
    const language = (name: string) => {
      let found = byName.get(name);
      if (!found) {
        found = this.sources.languages.getLanguageFromName(name);
        byName.set(name, found);
      }
      return found;
    };
    const models: TranslationModel[] = [];
    for (const record of records) {
      const model = await this.toModel(record, language);
      if (model) models.push(model);
    }
    return models;
  }

  private async toModel(record: TranslationItem, language: (name: string) => Promise<Language>): Promise<TranslationModel | undefined> {
    try {
      const from = await language(record.languageFrom);
      const to = await language(record.languageTo);
      return new TranslationModel(record.id, to, from, record.languageToText, record.languageFromText, record.createdDate, []);
    } catch (error) {
      crashReporter().recordError(error, `${this.owner}: translation ${record.id} left out`);
      return undefined;
    }
  }

  private async readTurns(ids: readonly string[]): Promise<ConversationTurn[]> {
    const turns = await this.sources.conversations.getItemById(ids);
    return turns.map((turn): ConversationTurn => [turn, this.sources.audio.getAudioPlayer(turn.id)]);
  }

  private async readChatRows(): Promise<R[]> {
    const rows: R[] = [];
    for (const chat of await this.sources.chats.getAllChats()) {
      if (!this.listsChat(chat)) continue;
      const row = chatRow(chat, this.chatRowClass);
      if (row) rows.push(row);
    }
    return rows;
  }
}
