// One row of the "languages" table: a language locale the app offers, known everywhere by
// its English `name`. The chosen pair and the recent list are columns the record leaves out.

export interface LanguageJson {
  id: number;
  code: string;
  name: string;
  nativeName: string;
  path: string;
  translateCode: string;
  searchCount: number;
  /**
   * This and the next three are flags kept as integers, 1 for yes in the rows; reading checks only
   * that they are integers, so a 2 would pass.
   */
  isDetectWhenTyping: number;
  isTranslate: number;
  isTesseractSupported: number;
  isNativeSpeech: number;
  ocrCameraCode: string | null;
  speechCode: string | null;
  /**
   * The picker matches this code against the supported codes; a language with null here drops out
   * of a filtered recent list, and choosing it writes no preference.
   */
  ocrSpeechCode: string | null;
  ocrWritingCode: string | null;
}

/**
 * Refuses null and a missing column alike, but lets an empty string through.
 */
function text(row: Readonly<Record<string, unknown>>, key: string): string {
  const value = row[key];
  if (typeof value !== "string") throw new TypeError(`Language row: "${key}" must be text, found ${describe(value)}`);
  return value;
}

/**
 * A missing column becomes null too, so the record holds no undefined. An empty string stays as it
 * is, which is why a caller may have to test for both.
 */
function optionalText(row: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`Language row: "${key}" must be text or NULL, found ${describe(value)}`);
  return value;
}

/**
 * Nothing is converted: the text "7" is refused although it looks like a number, and so are 0.5
 * and NaN.
 */
function integer(row: Readonly<Record<string, unknown>>, key: string): number {
  const value = row[key];
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`Language row: "${key}" must be an integer, found ${describe(value)}`);
  return value;
}

/**
 * Tells a column the query did not return ("no value") from one that holds NULL; other values show
 * type and content, as in `string "7"`.
 */
function describe(value: unknown): string {
  return value === undefined ? "no value" : value === null ? "NULL" : `${typeof value} ${JSON.stringify(value)}`;
}

export class Language {
  /** Set by the on-device model check when this language's model is on the device; never stored. */
  isDownloaded = false;

  /**
   * The order differs from `LanguageJson`: `translateCode` comes after `speechCode` here, not
   * after `path`. Neighbours often share a type, so two swapped arguments would still compile.
   */
  constructor(
    readonly id: number,
    readonly code: string,
    readonly name: string,
    readonly nativeName: string,
    readonly path: string,
    readonly ocrCameraCode: string | null,
    readonly speechCode: string | null,
    readonly translateCode: string,
    readonly ocrSpeechCode: string | null,
    readonly ocrWritingCode: string | null,
    readonly searchCount: number,
    readonly isDetectWhenTyping: number,
    readonly isTranslate: number,
    readonly isTesseractSupported: number,
    readonly isNativeSpeech: number,
  ) {}

  /** Builds the record from a row; a missing or wrongly typed not-null column is an error. */
  static fromJson(row: Readonly<Record<string, unknown>>): Language {
    // Arguments are evaluated from top to bottom, so a row with several bad columns reports the
    // first in this order. Columns not named here are ignored.
    return new Language(
      integer(row, "id"),
      text(row, "code"),
      text(row, "name"),
      text(row, "nativeName"),
      text(row, "path"),
      optionalText(row, "ocrCameraCode"),
      optionalText(row, "speechCode"),
      text(row, "translateCode"),
      optionalText(row, "ocrSpeechCode"),
      optionalText(row, "ocrWritingCode"),
      integer(row, "searchCount"),
      integer(row, "isDetectWhenTyping"),
      integer(row, "isTranslate"),
      integer(row, "isTesseractSupported"),
      integer(row, "isNativeSpeech"),
    );
  }

  /**
   * The download flag is left out, so a record written and read back starts with `isDownloaded`
   * false until the models are checked again.
   */
  toJson(): LanguageJson {
    return {
      id: this.id,
      code: this.code,
      name: this.name,
      nativeName: this.nativeName,
      path: this.path,
      translateCode: this.translateCode,
      searchCount: this.searchCount,
      isDetectWhenTyping: this.isDetectWhenTyping,
      isTranslate: this.isTranslate,
      isTesseractSupported: this.isTesseractSupported,
      isNativeSpeech: this.isNativeSpeech,
      ocrCameraCode: this.ocrCameraCode,
      speechCode: this.speechCode,
      ocrSpeechCode: this.ocrSpeechCode,
      ocrWritingCode: this.ocrWritingCode,
    };
  }

  /** The language's flag picture. */
  get languageAsset(): string {
    // `code` names the flag, not the language: English (UK) has "gb" here, giving
    // `assets/flag_images/gb.svg`, while its `path` and `translateCode` are "en".
    return `assets/flag_images/${this.code}.svg`;
  }
}
