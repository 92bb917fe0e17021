// The texts of one locale file: a map from English texts to their translations, where a
// value may also be a group of further keys reached with a dotted key.

export type TranslationValue = string | TranslationsMap;
export interface TranslationsMap {
  readonly [key: string]: TranslationValue;
}

function isMap(value: unknown): value is TranslationsMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A key of the decoded document itself, never one inherited from Object ("constructor"). */
function own(map: TranslationsMap, key: string): TranslationValue | undefined {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

export class Translations {
  /** What the nested walk found for each dotted key, absences included. */
  readonly nestedKeysCache = new Map<string, TranslationValue | undefined>();

  constructor(readonly translationsMap: TranslationsMap = {}) {}

  isNestedKey(key: string): boolean {
    return !Object.hasOwn(this.translationsMap, key) && key.includes(".");
  }

  get(key: string): TranslationValue | undefined {
    return this.isNestedKey(key) ? this.getNested(key) : own(this.translationsMap, key);
  }

  getNested(key: string): TranslationValue | undefined {
    if (this.nestedKeysCache.has(key)) return this.nestedKeysCache.get(key);
    const [first, ...rest] = key.split(".");
    let value = own(this.translationsMap, first!);
    for (const piece of rest) {
      if (isMap(value)) value = own(value, piece);
    }
    this.cacheNestedKey(key, value);
    return value;
  }

  cacheNestedKey(key: string, value: TranslationValue | undefined): void {
    this.nestedKeysCache.set(key, value);
  }
}
