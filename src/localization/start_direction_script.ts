// The page's writing direction before the app runs. The splash that index.html draws puts
// its dot at the start corner, which in a right-to-left interface locale is the right one:
// this script, inlined in the page's head, sets the direction from the stored interface
// locale (else the browser's language) before the first paint, so the app's own splash
// takes over with the dot where it already is. The app sets the direction again once
// its texts are loaded.

import { deprecatedLanguageSubtags } from "./canonical_codes";
import { rightToLeftLanguages } from "./text_direction";

/** Language codes read right to left, the deprecated aliases ("iw") included. */
const codes = [...rightToLeftLanguages, ...[...deprecatedLanguageSubtags].filter(([, preferred]) => rightToLeftLanguages.has(preferred)).map(([code]) => code)];

/** As the web key-value store keeps the preference "appLocalization": `{"t":"string","v":"ar-SA"}` under "prefs:appLocalization". */
export const startDirectionScript =
  `(function(){var tag=navigator.language||"";` +
  `try{var e=JSON.parse(localStorage.getItem("prefs:appLocalization")||"null");if(e&&e.t==="string"&&e.v)tag=e.v}catch(_){}` +
  `if(${JSON.stringify(codes)}.indexOf(String(tag).split(/[-_]/)[0])>=0)document.documentElement.dir="rtl"})()`;
