// The box "Conversations": the turns of spoken conversations, with their audio and
// waveform files removed together with them.

import type { Box } from "../../platform/record_store/index";
import type { ConversationItem } from "../models/conversation_item";
import { AudioFileRepository } from "./audio_file_repository";
import { openRecordBox, valuesById } from "./hive_repository";
import { WaveFileRepository } from "./wave_file_repository";

export interface ConversationHiveAbstractRepository {
  addItem(item: ConversationItem): Promise<number>;
  getAllItems(): Promise<ConversationItem[]>;
  getItemById(ids: readonly string[]): Promise<ConversationItem[]>;
  removeItems(items: readonly ConversationItem[]): Promise<void>;
}

export class ConversationHiveRepository implements ConversationHiveAbstractRepository {
  constructor(
    readonly audioFileRepository: AudioFileRepository = new AudioFileRepository(),
    readonly waveFileRepository: WaveFileRepository = new WaveFileRepository(),
  ) {}

  private _openBox(): Promise<Box<ConversationItem>> {
    return openRecordBox<ConversationItem>("Conversations");
  }

  async addItem(item: ConversationItem): Promise<number> {
    return (await this._openBox()).add(item);
  }

  /** Every turn in the order it was added. */
  async getAllItems(): Promise<ConversationItem[]> {
    return (await this._openBox()).values;
  }

  /** For each id in the given order, the turns with that id. */
  async getItemById(ids: readonly string[]): Promise<ConversationItem[]> {
    return valuesById((await this._openBox()).values, ids);
  }

  /**
   * For each given turn in turn: its audio file, then its waveform file, then its record.
   * A turn that is no longer stored and a file that is already gone are passed over, so
   * a repeated or overlapping removal finishes its work; a file that cannot be deleted
   * stops the removal with that failure's text.
   */
  async removeItems(items: readonly ConversationItem[]): Promise<void> {
    const box = await this._openBox();
    for (const item of items) {
      const stored = box.values.find((turn) => turn.id === item.id);
      if (!stored) continue;
      await this.audioFileRepository.deleteFile(stored.id);
      await this.waveFileRepository.deleteFile(stored.id);
      await stored.delete();
    }
  }
}
