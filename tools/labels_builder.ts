// Builds "assets/labels/labels.json" (the object detector's English labels with their
// translation into each language, keyed by translation code) from the reviewed tables
// assets/sources/labels/<code>.tsv: one "english<TAB>translation" line per label, in
// the detector's order. English itself needs no table: the camera never looks it up.

import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { DataBuilder } from "./data_builders";

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), "..");

/** The 80 object classes the detector reports, in its order. */
export const detectorLabels = [
  "person", "bicycle", "car", "motorcycle", "airplane", "bus", "train", "truck", "boat", "traffic light",
  "fire hydrant", "stop sign", "parking meter", "bench", "bird", "cat", "dog", "horse", "sheep", "cow",
  "elephant", "bear", "zebra", "giraffe", "backpack", "umbrella", "handbag", "tie", "suitcase", "frisbee",
  "skis", "snowboard", "sports ball", "kite", "baseball bat", "baseball glove", "skateboard", "surfboard", "tennis racket", "bottle",
  "wine glass", "cup", "fork", "knife", "spoon", "bowl", "banana", "apple", "sandwich", "orange",
  "broccoli", "carrot", "hot dog", "pizza", "donut", "cake", "chair", "couch", "potted plant", "bed",
  "dining table", "toilet", "tv", "laptop", "mouse", "remote", "keyboard", "cell phone", "microwave", "oven",
  "toaster", "sink", "refrigerator", "book", "clock", "vase", "scissors", "teddy bear", "hair drier", "toothbrush",
] as const;

/** The translation codes of the on-device translator, the languages the labels come in. */
export const labelLanguageCodes = [
  "af", "sq", "ar", "be", "bn", "bg", "ca", "zh", "hr", "cs", "da", "nl", "en", "eo", "et", "fi", "fr", "gl", "ka", "de",
  "el", "gu", "ht", "he", "hi", "hu", "is", "id", "ga", "it", "ja", "kn", "ko", "lv", "lt", "mk", "ms", "mt", "mr", "no",
  "fa", "pl", "pt", "ro", "ru", "sk", "sl", "es", "sw", "sv", "tl", "ta", "te", "th", "tr", "uk", "ur", "vi", "cy",
] as const;

export type LabelTables = Record<string, Record<string, string>>;

/** Reads one table, giving its problems (file and line) instead of a partial result. */
function readTable(file: string, name: string): { labels: Record<string, string>; problems: string[] } {
  const problems: string[] = [];
  const lines = readFileSync(file, "utf8").replace(/^\uFEFF/, "").split("\n");
  if (lines[lines.length - 1] === "") lines.pop();
  if (lines.length !== detectorLabels.length) problems.push(`${name}: ${lines.length} lines, expected ${detectorLabels.length}`);
  const labels: Record<string, string> = {};
  lines.forEach((raw, i) => {
    const line = raw.replace(/\r$/, "");
    const at = `${name}:${i + 1}`;
    const columns = line.split("\t");
    if (columns.length !== 2) return problems.push(`${at}: expected "english<TAB>translation"`);
    const [english, translation] = columns as [string, string];
    if (english !== detectorLabels[i]) problems.push(`${at}: "${english}" where the detector's label "${detectorLabels[i] ?? "(none)"}" stands`);
    if (translation.trim() === "") problems.push(`${at}: no translation of "${english}"`);
    else if (translation !== translation.trim()) problems.push(`${at}: blanks around the translation of "${english}"`);
    labels[english] = translation;
  });
  return { labels, problems };
}

/** All tables of a folder, keyed by language code in code order; any problem fails the whole read. */
export function readLabelTables(sourceDir: string): LabelTables {
  const problems: string[] = [];
  const tables: LabelTables = {};
  const files = readdirSync(sourceDir).filter((name) => !name.startsWith(".")).sort();
  for (const name of files) {
    const code = name.replace(/\.tsv$/, "");
    if (!name.endsWith(".tsv")) problems.push(`${name}: not a .tsv table`);
    else if (code === "en") problems.push(`${name}: English labels are the detector's own and need no table`);
    else if (!(labelLanguageCodes as readonly string[]).includes(code)) problems.push(`${name}: "${code}" is not a translation code of the on-device translator`);
    else {
      const table = readTable(join(sourceDir, name), name);
      problems.push(...table.problems);
      tables[code] = table.labels;
    }
  }
  if (problems.length > 0) throw new Error(`label tables in ${relative(projectRoot, sourceDir) || sourceDir}:\n  ${problems.join("\n  ")}`);
  return tables;
}

/** The asset's text: valid JSON with one language per line, so a change reads as a short diff. */
export function labelsJson(tables: LabelTables): string {
  const entries = Object.entries(tables).map(([code, labels]) => `  ${JSON.stringify(code)}: ${JSON.stringify(labels)}`);
  return entries.length === 0 ? "{}\n" : `{\n${entries.join(",\n")}\n}\n`;
}

function newestChange(paths: string[]): number {
  return Math.max(...paths.map((path) => statSync(path).mtimeMs));
}

export function createLabelsBuilder(options: { sourceDir: string; outputFile: string; inputs?: string[] }): DataBuilder {
  return {
    name: "labels",
    async build() {
      const { sourceDir, outputFile } = options;
      // The folder's own time changes when a table is added or removed.
      const inputs = [sourceDir, ...readdirSync(sourceDir).map((name) => join(sourceDir, name)), ...(options.inputs ?? [])];
      if (existsSync(outputFile) && statSync(outputFile).mtimeMs >= newestChange(inputs)) return "up to date";
      const tables = readLabelTables(sourceDir);
      mkdirSync(dirname(outputFile), { recursive: true });
      writeFileSync(outputFile, labelsJson(tables));
      return `wrote ${relative(projectRoot, outputFile) || outputFile} (languages: ${Object.keys(tables).length}, labels each: ${detectorLabels.length})`;
    },
  };
}

export const labelsBuilder = createLabelsBuilder({
  sourceDir: join(projectRoot, "assets", "sources", "labels"),
  outputFile: join(projectRoot, "assets", "labels", "labels.json"),
  inputs: [fileURLToPath(import.meta.url)],
});
