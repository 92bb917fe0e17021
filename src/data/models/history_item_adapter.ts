// Type id 5: a history entry in the layout it shares with favourite marks.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { HistoryItem } from "./history_item";
import { readRecordMark, writeRecordMark } from "./record_mark";

export class HistoryItemAdapter extends RecordAdapter<HistoryItem> {
  static readonly typeId = 5;
  readonly typeId = HistoryItemAdapter.typeId;
  protected readonly recordClass = HistoryItem;

  read(reader: BinaryReader): HistoryItem {
    return readRecordMark(reader, "HistoryItem", HistoryItem);
  }

  write(writer: BinaryWriter, value: HistoryItem): void {
    writeRecordMark(writer, value);
  }
}
