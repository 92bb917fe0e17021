// The app's translation codes as the Google Cloud Translation API v2 takes them: it offers
// every one of them under the app's own code.

import { ServiceLanguages } from "./service_languages";

export const googleTranslateLanguages = new ServiceLanguages("Google Translate", {
  same: [
    "af", "am", "ar", "az", "be", "bg", "bn", "bs", "ca", "cs", "cy", "da", "de", "el", "en", "eo", "es", "et", "eu", "fa",
    "fi", "fr", "ga", "gl", "gu", "he", "hi", "hr", "ht", "hu", "hy", "id", "is", "it", "ja", "jv", "ka", "kk", "km", "kn",
    "ko", "lo", "lt", "lv", "mk", "mn", "mr", "ms", "mt", "my", "ne", "nl", "no", "pl", "pt", "ro", "ru", "si", "sk", "sl",
    "sq", "sr", "su", "sv", "sw", "ta", "te", "th", "tl", "tr", "uk", "ur", "uz", "vi", "zh", "zh-TW", "zu",
  ],
});
