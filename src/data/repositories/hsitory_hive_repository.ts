// The box "Hsitory": the history entries, newest first.

import { clockKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { PlainException } from "../exceptions/plain_exception";
import type { HistoryItem } from "../models/history_item";
import { HistoryItemType, HistoryItemTypeCast } from "../models/history_item_type";
import { RecordMarkRepository } from "./record_mark_repository";

export interface HsitoryHiveRepositoryAbstract {
  addItem(item: HistoryItem): Promise<number>;
  getAllItems(): Promise<HistoryItem[]>;
  getHistoryTextTranslations(): Promise<HistoryItem[]>;
  getHistoryVoiceTranslations(): Promise<HistoryItem[]>;
  removeItemsById(ids: readonly string[]): Promise<void>;
  swapSelectedItems(id: string): Promise<void>;
}

/**
 * Adding and removing entries is inherited from the base class; date order, the split by type and
 * re-dating are added here.
 */
export class HsitoryHiveRepository extends RecordMarkRepository<HistoryItem> implements HsitoryHiveRepositoryAbstract {
  protected readonly boxName = "Hsitory";

  /** Every entry, newest date first. */
  async getAllItems(): Promise<HistoryItem[]> {
    // The sort is stable, so entries with equal dates keep the order in which the box gives them.
    return (await this.openBox()).values.sort((a, b) => b.date.getTime() - a.date.getTime());
  }

  private async ofType(type: HistoryItemType): Promise<HistoryItem[]> {
    // Compares the converted type, not the stored text, so an entry with an empty type text is
    // still listed, among the voice translations. Filtering keeps the newest-first order.
    return (await this.getAllItems()).filter((item) => HistoryItemTypeCast.stringToType(item.type) === type);
  }

  getHistoryTextTranslations(): Promise<HistoryItem[]> {
    return this.ofType(HistoryItemType.textTranslation);
  }

  getHistoryVoiceTranslations(): Promise<HistoryItem[]> {
    return this.ofType(HistoryItemType.voiceTranslation);
  }

  /** Moves the first entry with this id to the top of the history by dating it now. */
  async swapSelectedItems(id: string): Promise<void> {
    // Searches in the box's own order, not by date; if several entries share the id, only the
    // first found is re-dated.
    const entry = (await this.openBox()).values.find((item) => item.id === id);
    // Thrown before anything is changed, so an unknown id leaves the history as it was.
    if (!entry) throw new PlainException(`No history entry has the id ${id}.`);
    entry.date = service(clockKey).now();
    await entry.save();
  }
}
