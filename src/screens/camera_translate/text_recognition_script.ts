// The writing script a source language's photos are read in, from its camera code; a
// language without one, or with any other code, is read as Latin.

import type { RecognitionScript } from "../../platform/text_recognition/index";

export function recognitionScript(ocrCameraCode: string | null | undefined): RecognitionScript {
  switch (ocrCameraCode) {
    case "chinese":
      return "chinese";
    case "devanagiri":
      return "devanagari";
    case "japanese":
      return "japanese";
    case "korean":
      return "korean";
    default:
      return "latin";
  }
}
