// The locales whose photos the camera reads (all written in the Latin script), in the
// order the language picker limits itself to them.

export const textRecognitionLocales: readonly string[] = [
  "af-ZA", "sq-AL", "ca-ES", "hr-HR", "cs-CZ", "nl-BE", "nl-NL", "en-GB", "en-US", "en-AU", "en-CA", "en-HK", "en-IN", "en-KE", "en-NZ", "en-NG",
  "en-PK", "en-PH", "en-SG", "en-ZA", "en-TZ", "en-IE", "et-EE", "fil-PH", "fi-FI", "fr-FR", "fr-BE", "fr-CA", "fr-CH", "de-DE", "de-AT", "de-CH",
  "hu-HU", "is-IS", "id-ID", "it-IT", "it-CH", "lv-LV", "lt-LT", "ms-MY", "no-NO", "pl-PL", "pt-PT", "pt-BR", "ro-RO", "sr-RS", "sk-SK", "sl-SI",
  "es-ES", "es-AR", "es-BO", "es-CL", "es-CO", "es-DO", "es-MX", "es-NI", "es-PA", "es-PY", "es-PE", "es-PR", "es-US", "es-UY", "es-VE", "es-CR",
  "es-EC", "es-GT", "es-HN", "es-SV", "sv-SE", "tr-TR", "vi-VN", "az-AZ", "eu-ES", "bs-BA", "gl-ES", "mt-MT", "sw-TZ", "sw-KE", "zu-ZA",
];
