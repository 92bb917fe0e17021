// Where photo text recognition's worker, engine cores and language data are served from:
// the app's own "assets/ocr/" folder (the build copies them there from their packages).

export const ocrAssetsUrl = "/assets/ocr/";
export const ocrWorkerPath = `${ocrAssetsUrl}worker.min.js`;
export const ocrCorePath = `${ocrAssetsUrl}core/`;
export const ocrLangPath = `${ocrAssetsUrl}lang/`;

/** The engine's LSTM cores: relaxed SIMD, SIMD and plain; the worker picks the one the browser runs. */
export const ocrCoreFiles = ["tesseract-core-relaxedsimd-lstm.wasm.js", "tesseract-core-simd-lstm.wasm.js", "tesseract-core-lstm.wasm.js"] as const;

/** The language data the app ships, each from its own package, fetched the first time it reads a picture. */
export const ocrLanguageData = [
  "eng",
  "chi_sim",
  "chi_tra",
  "jpn",
  "kor",
  "hin",
  // Other scripts
  "amh",
  "ara",
  "bel",
  "ben",
  "bul",
  "ell",
  "fas",
  "guj",
  "heb",
  "hye",
  "kan",
  "kat",
  "kaz",
  "lao",
  "mar",
  "mkd",
  "mon",
  "mya",
  "nep",
  "sin",
  "tam",
  "tel",
  "tha",
  "ukr",
  "urd",
  // Latin with letters English lacks
  "afr",
  "aze",
  "bos",
  "cat",
  "ces",
  "cym",
  "dan",
  "deu",
  "epo",
  "est",
  "eus",
  "fin",
  "fra",
  "gle",
  "glg",
  "hat",
  "hrv",
  "hun",
  "isl",
  "ita",
  "lav",
  "lit",
  "mlt",
  "nld",
  "nor",
  "pol",
  "por",
  "ron",
  "slk",
  "slv",
  "spa",
  "sqi",
  "swe",
  "tur",
  "uzb",
  "vie",
] as const;
export type OcrLanguage = (typeof ocrLanguageData)[number];

export const ocrDataFolder = "4.0.0_best_int";
