// Speech locale codes that the voice service knows under another code. A caller sends
// `differentCodes.get(code) ?? code`.

export const differentCodes: ReadonlyMap<string, string> = new Map([
  ["iw-IL", "he-IL"],
  ["no-NO", "nb-NO"],
  ["yue-Hant-HK", "zh-HK"],
  ["ar-IL", "ar-DZ"],
  ["en-PK", "en-US"],
  ["it-CH", "it-IT"],
]);
