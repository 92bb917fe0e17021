// Which font stylesheets a page needs when. The start's own sheet (fonts/latin.css, in the
// entry's styles) draws the Latin, Cyrillic and Greek letters; the faces of every other
// script come in sheets of their own, so a first load does not fetch the rules of some
// nine hundred faces it never draws. The interface locale's sheet and faces are loaded
// before the first texts are drawn; the others once the first screen is up.

import { canonicalLanguageCode } from "../localization/canonical_codes";
import type { Locale } from "../localization/locale";
import { loadFontFaces } from "../platform/font_faces";
import { loadOnce } from "../platform/lazy_port";
import { consoleWarn, type Warn } from "../platform/optional_sdk";
import { withTimeout } from "../platform/with_timeout";

const sheets = {
  arabic: () => import("./fonts/arabic.css"),
  hebrew: () => import("./fonts/hebrew.css"),
  armenian: () => import("./fonts/armenian.css"),
  thai: () => import("./fonts/thai.css"),
  otherScripts: () => import("./fonts/other_scripts.css"),
  han: () => import("./fonts/han.css"),
} satisfies Record<string, () => Promise<unknown>>;

export type FontSheet = keyof typeof sheets;

/** An interface language written in a script the start's sheet lacks: its sheet, the face that draws it and a few of its letters. */
interface ScriptFaces {
  readonly sheet: FontSheet;
  readonly family: string;
  readonly sample: string;
}

const scriptFacesByLanguage: ReadonlyMap<string, ScriptFaces> = new Map([
  ["ar", { sheet: "arabic", family: "Noto Sans Arabic", sample: "العربية" }],
  ["he", { sheet: "hebrew", family: "Noto Sans Hebrew", sample: "עברית" }],
  ["hy", { sheet: "armenian", family: "Noto Sans Armenian", sample: "Հայերեն" }],
  ["th", { sheet: "thai", family: "Noto Sans Thai", sample: "ภาษาไทย" }],
  ["zh", { sheet: "han", family: "Noto Sans SC", sample: "中文" }],
  ["ja", { sheet: "han", family: "Noto Sans JP", sample: "日本語" }],
  ["ko", { sheet: "han", family: "Noto Sans KR", sample: "한국어" }],
]);

/** The weights the interface sets its texts in. */
const weights = [400, 600];

/** Each sheet is added to the page once; a failed load (offline, say) is tried again on the next call. */
const loaders = new Map((Object.keys(sheets) as FontSheet[]).map((sheet) => [sheet, loadOnce(sheets[sheet])]));

export function loadFontSheet(sheet: FontSheet): Promise<unknown> {
  return loaders.get(sheet)!();
}

/** The sheet an interface locale's texts need beyond the start's, if any. */
export function fontSheetOf(locale: Locale): FontSheet | undefined {
  return scriptFacesByLanguage.get(canonicalLanguageCode(locale.languageCode))?.sheet;
}

/**
 * Resolves once the locale's texts can be drawn in their own faces: its sheet is in the
 * page and its faces are loaded. Never fails and waits at most `timeoutMs`: after that,
 * the texts are drawn in what the page has and take their faces when they arrive.
 */
export async function interfaceFacesReady(locale: Locale, timeoutMs = 3_000, warn: Warn = consoleWarn): Promise<void> {
  const faces = scriptFacesByLanguage.get(canonicalLanguageCode(locale.languageCode));
  if (!faces) return;
  const ready = loadFontSheet(faces.sheet).then(() => Promise.all(weights.map((weight) => loadFontFaces(`${weight} 16px "${faces.family}"`, faces.sample))));
  try {
    await withTimeout(ready, timeoutMs, `the faces of ${locale.toString()} did not load`);
  } catch (error) {
    warn(`the faces of ${locale.toString()} are not ready; its texts are drawn in the page's other faces until they are`, error);
  }
}

/** Adds every other sheet, for texts in any language (language names, translations). */
export function loadAllFontSheets(): Promise<void> {
  return Promise.allSettled((Object.keys(sheets) as FontSheet[]).map(loadFontSheet)).then(() => undefined);
}
