// Registration of the application's record types with the record store, and the base of
// the repositories that own a box.

import { service } from "../../platform/services";
import { recordStoreKey, type Box, type RecordStore } from "../../platform/record_store/index";
import type { TypeAdapter } from "../../platform/record_store/type_adapter";
import { ConversationItemAdapter } from "../models/conversation_item_adapter";
import { FavoriteItemAdapter } from "../models/favorite_item_adapter";
import { HistoryItemAdapter } from "../models/history_item_adapter";
import { SpeakerTypeAdapter } from "../models/speaker_type_adapter";
import { TranslationItemAdapter } from "../models/translation_item_adapter";
import { VerbConjugationAdapter } from "../models/verb_conjugation_adapter";
import { VerbTensAdapter } from "../models/verb_tens_adapter";
import { VerbsModelAdapter } from "../models/verbs_model_adapter";
import { WordModelAdapter } from "../models/word_model_adapter";

/** Registers each adapter whose type id is still free; a registered id keeps its adapter. */
export function registerAdaptersOnce(adapters: readonly TypeAdapter<unknown>[], store: RecordStore = service(recordStoreKey)): void {
  for (const adapter of adapters) {
    if (!store.isAdapterRegistered(adapter.typeId)) store.registerAdapter(adapter);
  }
}

/** The open box of that name (opened at its first use; the store keeps it open). */
export function openRecordBox<T>(name: string): Promise<Box<T>> {
  return service(recordStoreKey).openBox<T>(name);
}

/**
 * For each id in the given order, the values with that id in store order: one pass over
 * the values, so a history of thousands of entries reads in linear time.
 */
export function valuesById<T extends { readonly id: string }>(values: readonly T[], ids: readonly string[]): T[] {
  const byId = new Map<string, T[]>();
  for (const value of values) {
    const same = byId.get(value.id);
    if (same) same.push(value);
    else byId.set(value.id, [value]);
  }
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/** The adapters of the application's record types, ids 0 to 8, in the order of registration. */
export function recordAdapters(): TypeAdapter<unknown>[] {
  return [
    new SpeakerTypeAdapter(),
    new ConversationItemAdapter(),
    new TranslationItemAdapter(),
    new WordModelAdapter(),
    new FavoriteItemAdapter(),
    new HistoryItemAdapter(),
    new VerbTensAdapter(),
    new VerbConjugationAdapter(),
    new VerbsModelAdapter(),
  ];
}

export class HiveRepository<T> {
  /** Registers the record types of ids 0 to 8 in the order 1, 0, 2, 3, 4, 5, 6, 7, 8, each once. */
  static registerAdapters(): void {
    registerAdaptersOnce(recordAdapters());
  }

  protected openBox(name: string): Promise<Box<T>> {
    return openRecordBox<T>(name);
  }
}
