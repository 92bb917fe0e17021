// What the history and favourites boxes share: adding a mark and deleting the marks of
// given record ids.

import type { Box } from "../../platform/record_store/index";
import type { RecordMark } from "../models/record_mark";
import { openRecordBox } from "./hive_repository";

export abstract class RecordMarkRepository<T extends RecordMark> {
  protected abstract readonly boxName: string;

  protected openBox(): Promise<Box<T>> {
    return openRecordBox<T>(this.boxName);
  }

  async addItem(item: T): Promise<number> {
    return (await this.openBox()).add(item);
  }

  /** Deletes every mark whose id is one of these, in one write; completes when it is done. */
  async removeItemsById(ids: readonly string[]): Promise<void> {
    const box = await this.openBox();
    const wanted = new Set(ids);
    await box.deleteAll(box.keys.filter((key) => wanted.has(box.get(key)!.id)));
  }
}
