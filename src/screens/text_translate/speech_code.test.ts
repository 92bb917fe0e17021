/*
 * Runs `speechCodeOf` over a table of code pairs: a filled `ocrSpeechCode` wins, an empty or null
 * one yields to `speechCode`, and aliases apply last, so "en_PK" becomes "en-PK" and then "en-US".
 */
import { describe, expect, it } from "vitest";
import { speechCodeOf } from "./speech_code";

describe("the speech locale of a language", () => {
  it.each([
    { ocrSpeechCode: "en-US", speechCode: "en_US", code: "en-US" },
    { ocrSpeechCode: null, speechCode: "en_PK", code: "en-US" },
    { ocrSpeechCode: "", speechCode: "eu_ES", code: "eu-ES" },
    { ocrSpeechCode: null, speechCode: null, code: "" },
    { ocrSpeechCode: "", speechCode: "", code: "" },
    { ocrSpeechCode: "iw-IL", speechCode: "iw_IL", code: "he-IL" },
    { ocrSpeechCode: null, speechCode: "it_CH", code: "it-IT" },
  ])("ocr $ocrSpeechCode, speech $speechCode: $code", ({ ocrSpeechCode, speechCode, code }) => {
    expect(speechCodeOf({ ocrSpeechCode, speechCode })).toBe(code);
  });
});
