// Type id 5: a history entry in the layout it shares with favourite marks.

import { HistoryItem } from "./history_item";
import { RecordMarkAdapter } from "./record_mark";

export class HistoryItemAdapter extends RecordMarkAdapter<HistoryItem> {
  static readonly typeId = 5;
  readonly typeId = HistoryItemAdapter.typeId;
  protected readonly recordClass = HistoryItem;
  protected readonly typeName = "HistoryItem";
}
