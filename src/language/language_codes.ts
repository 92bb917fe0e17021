// The speech locales each tool supports: streaming speech recognition (the voice tool and
// the assistant) and on-device text recognition (the photo tool). A language counts as
// supported by a tool when its `ocrSpeechCode` is in the tool's list.

/** The locales of streaming speech recognition, 129 codes. */
export const speechLanguageCodes: readonly string[] = [
  "af-ZA", "am-ET", "ar-AE", "ar-BH", "ar-DZ", "ar-EG", "ar-IQ", "ar-JO", "ar-KW", "ar-LB", "ar-MA", "ar-OM", "ar-QA", "ar-SA", "ar-TN", "ar-YE",
  "az-AZ", "bg-BG", "bn-IN", "bn-BD", "bs-BA", "ca-ES", "cs-CZ", "da-DK", "de-AT", "de-CH", "de-DE", "el-GR", "en-AU", "en-CA", "en-GB", "en-HK",
  "en-IE", "en-IN", "en-KE", "en-NG", "en-NZ", "en-PH", "en-SG", "en-TZ", "en-US", "en-ZA", "es-AR", "es-BO", "es-CL", "es-CO", "es-CR", "es-DO",
  "es-EC", "es-ES", "es-GT", "es-HN", "es-MX", "es-NI", "es-PA", "es-PE", "es-PR", "es-PY", "es-SV", "es-US", "es-UY", "es-VE", "et-EE", "fa-IR",
  "fi-FI", "fil-PH", "fr-BE", "fr-CA", "fr-CH", "fr-FR", "gl-ES", "gu-IN", "iw-IL", "hi-IN", "hr-HR", "hu-HU", "hy-AM", "id-ID", "is-IS", "it-IT",
  "ja-JP", "jv-ID", "ka-GE", "kk-KZ", "km-KH", "kn-IN", "ko-KR", "lo-LA", "lt-LT", "lv-LV", "mk-MK", "mn-MN", "mr-IN", "ms-MY", "my-MM", "no-NO",
  "ne-NP", "nl-BE", "nl-NL", "pl-PL", "pt-BR", "pt-PT", "ro-RO", "ru-RU", "si-LK", "sk-SK", "sl-SI", "sq-AL", "sr-RS", "su-ID", "sv-SE", "sw-KE",
  "sw-TZ", "ta-IN", "ta-LK", "ta-MY", "ta-SG", "te-IN", "th-TH", "tr-TR", "uk-UA", "ur-IN", "ur-PK", "uz-UZ", "vi-VN", "zh-CN", "yue-Hant-HK", "zh-TW",
  "zu-ZA",
];

/** The locales whose script on-device text recognition reads, 79 codes. */
export const textRecognitionLanguageCodes: readonly string[] = [
  "af-ZA", "sq-AL", "ca-ES", "hr-HR", "cs-CZ", "nl-BE", "nl-NL", "en-GB", "en-US", "en-AU", "en-CA", "en-HK", "en-IN", "en-KE", "en-NZ", "en-NG",
  "en-PK", "en-PH", "en-SG", "en-ZA", "en-TZ", "en-IE", "et-EE", "fil-PH", "fi-FI", "fr-FR", "fr-BE", "fr-CA", "fr-CH", "de-DE", "de-AT", "de-CH",
  "hu-HU", "is-IS", "id-ID", "it-IT", "it-CH", "lv-LV", "lt-LT", "ms-MY", "no-NO", "pl-PL", "pt-PT", "pt-BR", "ro-RO", "sr-RS", "sk-SK", "sl-SI",
  "es-ES", "es-AR", "es-BO", "es-CL", "es-CO", "es-DO", "es-MX", "es-NI", "es-PA", "es-PY", "es-PE", "es-PR", "es-US", "es-UY", "es-VE", "es-CR",
  "es-EC", "es-GT", "es-HN", "es-SV", "sv-SE", "tr-TR", "vi-VN", "az-AZ", "eu-ES", "bs-BA", "gl-ES", "mt-MT", "sw-TZ", "sw-KE", "zu-ZA",
];
