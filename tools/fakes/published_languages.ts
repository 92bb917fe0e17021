// The language codes each translation service publishes (fixtures under fixtures/, each
// naming its source): the fakes refuse every other code as their service does.

import deepl from "./fixtures/deepl_languages.json" with { type: "json" };
import google from "./fixtures/google_translate_languages.json" with { type: "json" };
import microsoft from "./fixtures/microsoft_translator_languages.json" with { type: "json" };

export const publishedLanguages = {
  google: new Set(google.data.languages.map((entry) => entry.language)),
  /** Microsoft reads codes without case: kept in lower case. */
  microsoft: new Set(Object.keys(microsoft.translation).map((code) => code.toLowerCase())),
  /** DeepL reads codes without case: kept in upper case. */
  deeplSource: new Set(deepl.source_languages.map((entry) => entry.language.toUpperCase())),
  deeplTarget: new Set(deepl.target_languages.map((entry) => entry.language.toUpperCase())),
};
