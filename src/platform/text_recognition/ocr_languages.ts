// Which language data reads a picture. The script's own data comes first: signs mix in
// English, and in the other order Han lines come back as Latin letters. Within a script the
// source language's own data is used where the app has it, so letters English lacks (ł, ő,
// ș, Vietnamese tone marks) and whole other alphabets come back right.

import type { RecognitionScript, RecognitionSource } from "./index";
import type { OcrLanguage } from "./ocr_files";

const traditionalSources = new Set(["Chinese(Traditional)", "Cantonese"]);

/**
 * Languages written in another script than Latin, by base language code, read with their
 * own data and then English. Russian has no data of its own: Bulgarian and Belarusian
 * together hold every letter of its alphabet.
 */
const otherScripts: Readonly<Record<string, readonly OcrLanguage[]>> = {
  am: ["amh"],
  ar: ["ara"],
  be: ["bel"],
  bg: ["bul"],
  bn: ["ben"],
  el: ["ell"],
  fa: ["fas"],
  gu: ["guj"],
  he: ["heb"],
  hy: ["hye"],
  ka: ["kat"],
  kk: ["kaz"],
  kn: ["kan"],
  lo: ["lao"],
  mk: ["mkd"],
  mn: ["mon"],
  my: ["mya"],
  ru: ["bul", "bel"],
  si: ["sin"],
  ta: ["tam"],
  te: ["tel"],
  th: ["tha"],
  uk: ["ukr"],
  ur: ["urd"],
};

/**
 * Latin-script languages whose letters English lacks, read with their own data alone (it
 * reads the plain Latin letters too). Those written with English's letters keep English.
 * Serbian photos are read in its Latin alphabet, the one Croatian writes.
 */
const latinScript: Readonly<Record<string, OcrLanguage>> = {
  af: "afr",
  az: "aze",
  bs: "bos",
  ca: "cat",
  cs: "ces",
  cy: "cym",
  da: "dan",
  de: "deu",
  eo: "epo",
  es: "spa",
  et: "est",
  eu: "eus",
  fi: "fin",
  fr: "fra",
  ga: "gle",
  gl: "glg",
  hr: "hrv",
  ht: "hat",
  hu: "hun",
  is: "isl",
  it: "ita",
  lt: "lit",
  lv: "lav",
  mt: "mlt",
  nl: "nld",
  no: "nor",
  pl: "pol",
  pt: "por",
  ro: "ron",
  sk: "slk",
  sl: "slv",
  sq: "sqi",
  sr: "hrv",
  sv: "swe",
  tr: "tur",
  uz: "uzb",
  vi: "vie",
};

const devanagari: Readonly<Record<string, OcrLanguage>> = { mr: "mar", ne: "nep" };

export function ocrLanguagesFor(script: RecognitionScript, source: RecognitionSource | undefined): OcrLanguage[] {
  const path = source?.path ?? "";
  switch (script) {
    case "chinese":
      return [source && traditionalSources.has(source.name) ? "chi_tra" : "chi_sim", "eng"];
    case "japanese":
      return ["jpn", "eng"];
    case "korean":
      return ["kor", "eng"];
    case "devanagari":
      return [devanagari[path] ?? "hin", "eng"];
    default: {
      const other = otherScripts[path];
      if (other) return [...other, "eng"];
      return [latinScript[path] ?? "eng"];
    }
  }
}
