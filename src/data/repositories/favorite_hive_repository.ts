// The box "Favorite": the favourite marks, in the order they were added.

import type { FavoriteItem } from "../models/favorite_item";
import { FavoriteItemType, FavoriteItemTypeCast } from "../models/favorite_item_type";
import { RecordMarkRepository } from "./record_mark_repository";

/**
 * Ids are those of the marked translations, and one id may have several marks, since nothing in
 * `addItem` is promised to refuse a second.
 */
export interface FavoriteHiveRepositoryAbstract {
  addItem(item: FavoriteItem): Promise<number>;
  getAllItems(): Promise<FavoriteItem[]>;
  getFavoriteTextTranslations(): Promise<FavoriteItem[]>;
  getFavoriteVoiceTranslations(): Promise<FavoriteItem[]>;
  hasItemById(id: string): Promise<boolean>;
  removeItemsById(ids: readonly string[]): Promise<void>;
}

/**
 * Adding and removing are inherited from `RecordMarkRepository`. The queries here all go through
 * `getAllItems` and scan its result, so they keep store order and cost one pass over the box.
 */
export class FavoriteHiveRepository extends RecordMarkRepository<FavoriteItem> implements FavoriteHiveRepositoryAbstract {
  protected readonly boxName = "Favorite";

  /** Every mark in store order; callers check `hasItemById` before adding one. */
  async getAllItems(): Promise<FavoriteItem[]> {
    return (await this.openBox()).values;
  }

  /**
   * Compares the converted type and not the raw string, so a mark lands wherever `stringToType`
   * puts its text.
   */
  private async ofType(type: FavoriteItemType): Promise<FavoriteItem[]> {
    return (await this.getAllItems()).filter((item) => FavoriteItemTypeCast.stringToType(item.type) === type);
  }

  getFavoriteTextTranslations(): Promise<FavoriteItem[]> {
    return this.ofType(FavoriteItemType.textTranslation);
  }

  getFavoriteVoiceTranslations(): Promise<FavoriteItem[]> {
    return this.ofType(FavoriteItemType.voiceTranslation);
  }

  /**
   * Looks at marks of both types; an empty box gives false.
   */
  async hasItemById(id: string): Promise<boolean> {
    return (await this.getAllItems()).some((item) => item.id === id);
  }
}
