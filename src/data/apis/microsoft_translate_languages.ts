// The app's translation codes as the Microsoft Translator API v3 names them (its list is
// published at GET /languages?api-version=3.0). It has no Belarusian, Esperanto, Javanese
// or Sundanese; the app's Serbian and Mongolian are written in Cyrillic.

import { ServiceLanguages } from "./service_languages";

export const microsoftTranslateLanguages = new ServiceLanguages("Microsoft Translator", {
  same: [
    "af", "am", "ar", "az", "bg", "bn", "bs", "ca", "cs", "cy", "da", "de", "el", "en", "es", "et", "eu", "fa", "fi", "fr",
    "ga", "gl", "gu", "he", "hi", "hr", "ht", "hu", "hy", "id", "is", "it", "ja", "ka", "kk", "km", "kn", "ko", "lo", "lt",
    "lv", "mk", "mr", "ms", "mt", "my", "ne", "nl", "pl", "pt", "ro", "ru", "si", "sk", "sl", "sq", "sv", "sw", "ta", "te",
    "th", "tr", "uk", "ur", "uz", "vi", "zu",
  ],
  renamed: { no: "nb", tl: "fil", sr: "sr-Cyrl", mn: "mn-Cyrl", zh: "zh-Hans", "zh-TW": "zh-Hant" },
});
