// The box "Labels": the translated object labels, one per label and language.

import type { Box } from "../../platform/record_store/index";
import type { WordModel } from "../models/word_model";
import { openRecordBox } from "./hive_repository";

export interface LabelsHiveRepositoryAbstract {
  openBox(): Promise<Box<WordModel>>;
  addItem(word: WordModel): Promise<number>;
  translatedObjects(labels: readonly string[], languageCode: string): Promise<WordModel[]>;
}

export class LabelsHiveRepository implements LabelsHiveRepositoryAbstract {
  openBox(): Promise<Box<WordModel>> {
    return openRecordBox<WordModel>("Labels");
  }

  async addItem(word: WordModel): Promise<number> {
    return (await this.openBox()).add(word);
  }

  /** Adds the words in one write. */
  async addItems(words: readonly WordModel[]): Promise<number[]> {
    return (await this.openBox()).addAll(words);
  }

  /** The stored translations into this language of these English labels, in store order. */
  async translatedObjects(labels: readonly string[], languageCode: string): Promise<WordModel[]> {
    const wanted = new Set(labels);
    return (await this.openBox()).values.filter((word) => word.languageCode === languageCode && wanted.has(word.label));
  }
}
