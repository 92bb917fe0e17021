// Type id 4: a favourite mark in the layout it shares with history entries.

import type { BinaryReader } from "../../platform/record_store/binary_reader";
import type { BinaryWriter } from "../../platform/record_store/binary_writer";
import { RecordAdapter } from "../../platform/record_store/type_adapter";
import { FavoriteItem } from "./favorite_item";
import { readRecordMark, writeRecordMark } from "./record_mark";

export class FavoriteItemAdapter extends RecordAdapter<FavoriteItem> {
  static readonly typeId = 4;
  readonly typeId = FavoriteItemAdapter.typeId;
  protected readonly recordClass = FavoriteItem;

  read(reader: BinaryReader): FavoriteItem {
    return readRecordMark(reader, "FavoriteItem", FavoriteItem);
  }

  write(writer: BinaryWriter, value: FavoriteItem): void {
    writeRecordMark(writer, value);
  }
}
