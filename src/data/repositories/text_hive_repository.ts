// The box "Translations": the stored text translations, found by id or by their
// languages and texts.

import type { Box } from "../../platform/record_store/index";
import type { TranslationItem } from "../models/translation_item";
import { HiveRepository, valuesById } from "./hive_repository";

/** What identifies a language here: its English name. */
export interface NamedLanguage {
  readonly name: string;
}

function sameFields(a: TranslationItem, b: TranslationItem): boolean {
  return (
    a.languageFrom === b.languageFrom &&
    a.languageTo === b.languageTo &&
    a.languageFromText === b.languageFromText &&
    a.languageToText === b.languageToText
  );
}

export class TextHiveRepository extends HiveRepository<TranslationItem> {
  private box(): Promise<Box<TranslationItem>> {
    return this.openBox("Translations");
  }

  async addItem(item: TranslationItem): Promise<number> {
    return (await this.box()).add(item);
  }

  /** Whether a stored translation has the same two languages and the same two texts. */
  async hasItemByFields(item: TranslationItem): Promise<boolean> {
    return (await this.box()).values.some((stored) => sameFields(stored, item));
  }

  /** Every stored translation equal to the item in languages and texts, in store order. */
  async itemsByFields(item: TranslationItem): Promise<TranslationItem[]> {
    return (await this.box()).values.filter((stored) => sameFields(stored, item));
  }

  /** Deletes every translation equal to the item in languages and texts; gives their ids in store order. */
  async removeItemsByFields(item: TranslationItem): Promise<string[]> {
    const box = await this.box();
    const keys = box.keys.filter((key) => sameFields(box.get(key)!, item));
    const ids = keys.map((key) => box.get(key)!.id);
    await box.deleteAll(keys);
    return ids;
  }

  /** For each given item in turn, deletes the first stored translation with its id. */
  async removeItems(items: readonly TranslationItem[]): Promise<void> {
    const box = await this.box();
    for (const item of items) {
      const key = box.keys.find((k) => box.get(k)!.id === item.id);
      if (key !== undefined) await box.delete(key);
    }
  }

  /** For each id in the given order, the translations with that id in store order. */
  async translationsById(ids: readonly string[]): Promise<TranslationItem[]> {
    return valuesById((await this.box()).values, ids);
  }

  /** The first stored translation of this text from the source into the target language. */
  async getTranslationItemByValues(from: NamedLanguage, to: NamedLanguage, text: string): Promise<TranslationItem | undefined> {
    return (await this.box()).values.find(
      (item) => item.languageFromText === text && item.languageFrom === from.name && item.languageTo === to.name,
    );
  }
}
