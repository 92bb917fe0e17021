// Which language data reads a script. The script's own data comes first: signs mix in
// English, and in the other order Han lines come back as Latin letters.

import type { RecognitionScript, RecognitionSource } from "./index";
import type { OcrLanguage } from "./ocr_files";

const traditionalSources = new Set(["Chinese(Traditional)", "Cantonese"]);

export function ocrLanguagesFor(script: RecognitionScript, source: RecognitionSource | undefined): OcrLanguage[] {
  switch (script) {
    case "chinese":
      return [source && traditionalSources.has(source.name) ? "chi_tra" : "chi_sim", "eng"];
    case "japanese":
      return ["jpn", "eng"];
    case "korean":
      return ["kor", "eng"];
    case "devanagari":
      return ["hin", "eng"];
    default:
      return ["eng"];
  }
}
