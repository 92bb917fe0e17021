// One favourite mark: the id of the marked translation or conversation turn, its type
// text "FavoriteItemType.textTranslation" or "FavoriteItemType.voiceTranslation", and
// the time of what was marked.

import { RecordMark } from "./record_mark";

export class FavoriteItem extends RecordMark {
  private declare readonly favoriteBrand: never;
}
