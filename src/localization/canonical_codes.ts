// Canonical forms of the language and country codes in locale tags and file names: the
// deprecated subtags of the IANA Language Subtag Registry that name a preferred value.
// Shipped as a table because the browser's own canonicalisation follows other alias data
// ("drw" becomes "fa-AF" there, not "prs", and "drh" becomes "mn", not "khk").

/** The 78 deprecated language subtags with their preferred values. */
export const deprecatedLanguageSubtags: ReadonlyMap<string, string> = new Map([
  ["in", "id"], ["iw", "he"], ["ji", "yi"], ["jw", "jv"], ["mo", "ro"], ["aam", "aas"], ["adp", "dz"], ["aue", "ktz"],
  ["ayx", "nun"], ["bgm", "bcg"], ["bjd", "drl"], ["ccq", "rki"], ["cjr", "mom"], ["cka", "cmr"], ["cmk", "xch"], ["coy", "pij"],
  ["cqu", "quh"], ["drh", "khk"], ["drw", "prs"], ["gav", "dev"], ["gfx", "vaj"], ["ggn", "gvr"], ["gti", "nyc"], ["guv", "duz"],
  ["hrr", "jal"], ["ibi", "opa"], ["ilw", "gal"], ["jeg", "oyb"], ["kgc", "tdf"], ["kgh", "kml"], ["koj", "kwv"], ["krm", "bmf"],
  ["ktr", "dtp"], ["kvs", "gdj"], ["kwq", "yam"], ["kxe", "tvd"], ["kzj", "dtp"], ["kzt", "dtp"], ["lii", "raq"], ["lmm", "rmx"],
  ["meg", "cir"], ["mst", "mry"], ["mwj", "vaj"], ["myt", "mry"], ["nad", "xny"], ["ncp", "kdz"], ["nnx", "ngv"], ["nts", "pij"],
  ["oun", "vaj"], ["pcr", "adx"], ["pmc", "huw"], ["pmu", "phr"], ["ppa", "bfy"], ["ppr", "lcq"], ["pry", "prt"], ["puz", "pub"],
  ["sca", "hle"], ["skk", "oyb"], ["tdu", "dtp"], ["thc", "tpo"], ["thx", "oyb"], ["tie", "ras"], ["tkk", "twm"], ["tlw", "weo"],
  ["tmp", "tyj"], ["tne", "kak"], ["tnf", "prs"], ["tsf", "taj"], ["uok", "ema"], ["xba", "cax"], ["xia", "acn"], ["xkh", "waw"],
  ["xsj", "suj"], ["ybd", "rki"], ["yma", "lrr"], ["ymt", "mtm"], ["yos", "zom"], ["yuu", "yug"],
]);

/** The deprecated region codes with their preferred values. */
export const deprecatedRegionCodes: ReadonlyMap<string, string> = new Map([
  ["BU", "MM"], ["DD", "DE"], ["FX", "FR"], ["TP", "TL"], ["YD", "YE"], ["ZR", "CD"],
]);

export function canonicalLanguageCode(code: string): string {
  return deprecatedLanguageSubtags.get(code) ?? code;
}

export function canonicalCountryCode(code: string): string {
  return deprecatedRegionCodes.get(code) ?? code;
}
