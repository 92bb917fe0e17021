// Which translation directions a language's model package holds, read from its file names
// as the engine's model repository writes them: "model.<xxyy>.<...>.bin", an optional
// lexical shortlist "lex.<...>.<xxyy>.s2t.bin", and "vocab.<xxyy>.spm" or a source and a
// target vocabulary ("srcvocab.<xxyy>.spm", "trgvocab.<xxyy>.spm"), where xx and yy are
// the source and target codes.

import type { InstalledModel, InstalledModelFile } from "../model_manager";
import type { GemmPrecision } from "./engine_protocol";

export interface ModelDirection {
  readonly from: string;
  readonly to: string;
  readonly model: InstalledModelFile;
  readonly shortlist?: InstalledModelFile;
  /** One vocabulary for both sides, or the source's and then the target's. */
  readonly vocabs: readonly InstalledModelFile[];
  readonly precision: GemmPrecision;
}

export class ModelPackageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ModelPackageError";
  }
}

function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Quantised models name their format; anything else is a float32 model. */
function precisionOf(modelName: string): GemmPrecision {
  if (/\.intgemm\.alphas\.bin$/.test(modelName)) return "int8shiftAlphaAll";
  if (/\.intgemm8?\.bin$/.test(modelName)) return "int8shiftAll";
  return "float32";
}

function direction(files: readonly InstalledModelFile[], from: string, to: string): ModelDirection | undefined {
  const pair = escape(`${from}${to}`);
  const find = (pattern: RegExp) => files.find((file) => pattern.test(file.name));
  const model = find(new RegExp(`^model\\.${pair}\\.(.+\\.)?bin$`));
  if (!model) return undefined;
  const shared = find(new RegExp(`^vocab\\.${pair}\\.spm$`));
  const source = find(new RegExp(`^srcvocab\\.${pair}\\.spm$`));
  const target = find(new RegExp(`^trgvocab\\.${pair}\\.spm$`));
  const vocabs = shared ? [shared] : source && target ? [source, target] : undefined;
  if (!vocabs) throw new ModelPackageError(`The ${from}→${to} model comes without its vocabulary`);
  const shortlist = find(new RegExp(`^lex\\.(.+\\.)?${pair}\\.s2t\\.bin$`));
  return { from, to, model, shortlist, vocabs, precision: precisionOf(model.name) };
}

/** The directions between a language and the pivot language that its package holds. */
export function modelDirections(installed: InstalledModel, pivot: string): ModelDirection[] {
  if (installed.code === pivot) return [];
  const found = [direction(installed.files, installed.code, pivot), direction(installed.files, pivot, installed.code)].filter(
    (d): d is ModelDirection => d !== undefined,
  );
  if (found.length === 0) throw new ModelPackageError(`The model package of ${installed.code} holds no translation model`);
  return found;
}
