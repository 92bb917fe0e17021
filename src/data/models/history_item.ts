// One entry of the history (the stored record, not the text screen's list row): the id
// of a translation or conversation turn, its type text "HistoryItemType.textTranslation"
// or "HistoryItemType.voiceTranslation", and the time the history is ordered by.

import { RecordMark } from "./record_mark";

export class HistoryItem extends RecordMark {
  private declare readonly historyBrand: never;
}
