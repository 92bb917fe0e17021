// Whether a single translation (a phrase card, an object label, a photo block) is a
// favourite, and marking or unmarking it. A pair counts as a favourite only when a stored
// translation equal in its languages and texts carries a favourite mark: a pair the text
// tool merely translated is not one, and unmarking never deletes a record the history
// still lists.

import { TraslateToFavorite } from "../models/record_casts";
import type { TranslationItem } from "../models/translation_item";
import { FavoriteHiveRepository } from "./favorite_hive_repository";
import { HsitoryHiveRepository } from "./hsitory_hive_repository";
import { TextHiveRepository } from "./text_hive_repository";

export class FavoriteTranslations {
  constructor(
    private readonly texts: TextHiveRepository = new TextHiveRepository(),
    private readonly favorites: FavoriteHiveRepository = new FavoriteHiveRepository(),
    private readonly history: HsitoryHiveRepository = new HsitoryHiveRepository(),
  ) {}

  async isFavorite(item: TranslationItem): Promise<boolean> {
    const equal = new Set((await this.texts.itemsByFields(item)).map((stored) => stored.id));
    if (equal.size === 0) return false;
    return (await this.favorites.getFavoriteTextTranslations()).some((mark) => equal.has(mark.id));
  }

  /** Stores the item as a new translation record with a favourite mark pointing to it. */
  async mark(item: TranslationItem): Promise<void> {
    await this.texts.addItem(item);
    await this.favorites.addItem(TraslateToFavorite.castToFavorite(item));
  }

  /** Deletes the marks of every equal record, and those records that no history entry lists. */
  async unmark(item: TranslationItem): Promise<void> {
    const equal = await this.texts.itemsByFields(item);
    if (equal.length === 0) return;
    await this.favorites.removeItemsById(equal.map((stored) => stored.id));
    const listed = new Set((await this.history.getAllItems()).map((entry) => entry.id));
    await this.texts.removeItems(equal.filter((stored) => !listed.has(stored.id)));
  }
}
