// The app's translation codes as the DeepL API v2 names them (codes are read without
// case). Norwegian is "NB"; Chinese is "ZH" as a source, whatever the script, and
// "ZH-HANS" or "ZH-HANT" as a target.

import { ServiceLanguages } from "./service_languages";

export const deeplLanguages = new ServiceLanguages("DeepL", {
  same: [
    "ar", "bg", "cs", "da", "de", "el", "en", "es", "et", "fi", "fr", "he", "hu", "id", "it", "ja", "ko", "lt", "lv", "nl",
    "pl", "pt", "ro", "ru", "sk", "sl", "sv", "th", "tr", "uk", "vi",
  ],
  renamed: { no: "NB" },
  sourceRenamed: { zh: "ZH", "zh-TW": "ZH" },
  targetRenamed: { zh: "ZH-HANS", "zh-TW": "ZH-HANT" },
});
