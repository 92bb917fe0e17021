// Translation with installed model packages on the engine: a pair with English uses one
// model, any other pair pivots through English with both. Like the platform translator
// the port stands for, a session answers in one line; the repository puts the source's
// line breaks back.

import type { FileStore } from "../../file_store/index";
import type { BergamotEngine, ModelBuffers } from "./bergamot_engine";
import { PIVOT_LANGUAGE } from "../index";
import type { InstalledModel, InstalledModelFile } from "../model_manager";
import type { EngineSession, TranslationEngine } from "../translation_engine";
import { modelDirections, ModelPackageError, type ModelDirection } from "./model_directions";

/** Translated once after a package is installed, so a broken model fails before it counts as present. */
export const WARM_UP_TEXT = "Hello, how are you?";

function oneLine(text: string): string {
  return text.replace(/\s*\n\s*/g, " ").trim();
}

export class BergamotTranslationEngine implements TranslationEngine {
  constructor(private readonly engine: BergamotEngine) {}

  async open(source: InstalledModel, target: InstalledModel, files: FileStore): Promise<EngineSession> {
    const route: ModelDirection[] = [];
    if (source.code !== target.code) {
      if (source.code !== PIVOT_LANGUAGE) route.push(this.direction(source, source.code, PIVOT_LANGUAGE));
      if (target.code !== PIVOT_LANGUAGE) route.push(this.direction(target, PIVOT_LANGUAGE, target.code));
    }
    const keys = route.map((direction) => this.retain(direction, files));
    let closed = false;
    return {
      translate: async (text) => {
        if (closed) throw new Error("the translator was closed");
        if (text.trim() === "") return "";
        if (keys.length === 0) return oneLine(text);
        const [translation] = await this.engine.translate(keys, [text]);
        return oneLine(translation ?? "");
      },
      close: async () => {
        if (closed) return;
        closed = true;
        await Promise.all(keys.map((key) => this.engine.release(key)));
      },
    };
  }

  /**
   * Loads every direction of an installed package and translates a short text with each;
   * throws when a model cannot be loaded or translates nothing.
   */
  async warmUp(installed: InstalledModel, files: FileStore): Promise<void> {
    const keys = modelDirections(installed, PIVOT_LANGUAGE).map((direction) => ({ direction, key: this.retain(direction, files) }));
    try {
      for (const { direction, key } of keys) {
        const [translation] = await this.engine.translate([key], [WARM_UP_TEXT]);
        if (!translation?.trim()) throw new ModelPackageError(`The ${direction.from}→${direction.to} model translates nothing`);
      }
    } finally {
      await Promise.all(keys.map(({ key }) => this.engine.release(key)));
    }
  }

  private direction(installed: InstalledModel, from: string, to: string): ModelDirection {
    const found = modelDirections(installed, PIVOT_LANGUAGE).find((d) => d.from === from && d.to === to);
    if (!found) throw new ModelPackageError(`The model package of ${installed.code} cannot translate from ${from} to ${to}`);
    return found;
  }

  /** Names a model by its files' digests, so a new version of a package is a new model. */
  private retain(direction: ModelDirection, files: FileStore): string {
    const parts = [direction.model, direction.shortlist, ...direction.vocabs].filter((f): f is InstalledModelFile => f !== undefined);
    const key = `${direction.from}${direction.to}:${parts.map((f) => f.sha256.slice(0, 16)).join(":")}`;
    this.engine.retain(key, () => readDirection(direction, files));
    return key;
  }
}

async function readDirection(direction: ModelDirection, files: FileStore): Promise<ModelBuffers> {
  const read = async (file: InstalledModelFile) => {
    const data = await files.read(file.path);
    if (data.byteLength !== file.size) throw new ModelPackageError(`The model file ${file.name} is not complete`);
    return data;
  };
  return {
    model: await read(direction.model),
    shortlist: direction.shortlist ? await read(direction.shortlist) : undefined,
    vocabs: await Promise.all(direction.vocabs.map(read)),
    precision: direction.precision,
  };
}
