// The base language code of a locale ("en" of "en-US"), as the "path" column writes it.
// Devices and browsers still report a few retired or alternative codes for the languages
// the table files under their current code ("iw-IL" for Hebrew, "nb-NO" for Norwegian).

const current: Readonly<Record<string, string>> = {
  iw: "he",
  in: "id",
  ji: "yi",
  jw: "jv",
  mo: "ro",
  tl: "fil",
  nb: "no",
  nn: "no",
};

export function baseLanguageCode(locale: string): string {
  const dash = locale.indexOf("-");
  const base = dash < 0 ? locale : locale.slice(0, dash);
  return current[base] ?? base;
}
