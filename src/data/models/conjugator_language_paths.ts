// The conjugator's language path for each translation code that has conjugation tables.
// Only these languages get verbs; the conjugation sheet reads the table backwards.

export const conjugatorLanguagePaths: ReadonlyMap<string, string> = new Map([
  ["en", "20/120/"],
  ["fr", "3/103/"],
  ["de", "13/113/"],
  ["it", "4/104/"],
  ["ja", "51/151/"],
  ["ko", "8442/8442/"],
  ["pt", "2/102/"],
  ["es", "1/101/"],
]);
