// Fills the box "Labels" from the asset "assets/labels/labels.json" until onboarding has
// been viewed. The records land in the background, in batches of one write each, and a
// pair already stored or on its way is not added again, however often start-up runs.

import { loadString } from "../../platform/asset_bundle/index";
import { assetBundleKey } from "../../platform/keys";
import type { Box } from "../../platform/record_store/index";
import { service } from "../../platform/services";
import { PlainException, wrapped } from "../exceptions/plain_exception";
import { WordModel } from "../models/word_model";
import { LabelsHiveRepository } from "./labels_hive_repository";

export const labelsAssetPath = "assets/labels/labels.json";

/** Records per write while seeding. */
export const labelsBatchSize = 500;

export interface LabelsRepositoryAbstract {
  loadLabels(isBoardViewed: boolean): Promise<void>;
}

// Pairs whose batch has not landed yet, per box: a second start during the landing of
// the first must neither wait for it nor add them again.
const landing = new WeakMap<Box<WordModel>, Set<string>>();

function pairKey(languageCode: string, label: string): string {
  return `${languageCode}\u0000${label}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class LabelsRepository implements LabelsRepositoryAbstract {
  constructor(readonly labelsHiveRepository: LabelsHiveRepository = new LabelsHiveRepository()) {}

  /**
   * With onboarding viewed, only opens the box. Otherwise completes once the additions of
   * the missing pairs have started; lookups meanwhile give what has landed so far.
   */
  async loadLabels(isBoardViewed: boolean): Promise<void> {
    if (isBoardViewed) {
      await this.labelsHiveRepository.openBox();
      return;
    }
    const labels = await this._getLabels();
    const words: WordModel[] = [];
    for (const [languageCode, pairs] of Object.entries(labels)) {
      for (const [label, translation] of Object.entries(pairs)) {
        if (typeof translation !== "string") throw new PlainException(`The label "${label}" of "${languageCode}" has no text as its translation.`);
        words.push(new WordModel({ translation, label, languageCode }));
      }
    }
    const box = await this.labelsHiveRepository.openBox();
    let pending = landing.get(box);
    if (!pending) landing.set(box, (pending = new Set()));
    const known = new Set(box.values.map((word) => pairKey(word.languageCode, word.label)));
    for (const key of pending) known.add(key);
    const missing = words.filter((word) => {
      const key = pairKey(word.languageCode, word.label);
      if (known.has(key)) return false;
      known.add(key);
      return true;
    });
    for (let start = 0; start < missing.length; start += labelsBatchSize) {
      const batch = missing.slice(start, start + labelsBatchSize);
      const keys = batch.map((word) => pairKey(word.languageCode, word.label));
      keys.forEach((key) => pending.add(key));
      // A batch that fails is not reported; its pairs are free for the next start to add.
      void this.labelsHiveRepository
        .addItems(batch)
        .catch(() => undefined)
        .finally(() => keys.forEach((key) => pending.delete(key)));
    }
  }

  /** The asset as a map from language code to a map from English label to translation. */
  private async _getLabels(): Promise<Record<string, Record<string, unknown>>> {
    const text = await this._getJsonFile();
    const decoded: unknown = await wrapped(() => JSON.parse(text));
    if (!isObject(decoded)) throw new PlainException(`${labelsAssetPath} is not a JSON object.`);
    for (const [languageCode, pairs] of Object.entries(decoded)) {
      if (!isObject(pairs)) throw new PlainException(`The labels of "${languageCode}" in ${labelsAssetPath} are not a JSON object.`);
    }
    return decoded as Record<string, Record<string, unknown>>;
  }

  private _getJsonFile(): Promise<string> {
    return wrapped(() => loadString(service(assetBundleKey), labelsAssetPath));
  }
}
