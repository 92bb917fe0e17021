// Type id 4: a favourite mark in the layout it shares with history entries.

import { FavoriteItem } from "./favorite_item";
import { RecordMarkAdapter } from "./record_mark";

export class FavoriteItemAdapter extends RecordMarkAdapter<FavoriteItem> {
  static readonly typeId = 4;
  readonly typeId = FavoriteItemAdapter.typeId;
  protected readonly recordClass = FavoriteItem;
  protected readonly typeName = "FavoriteItem";
}
