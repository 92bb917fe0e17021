// A recognised block's text as the app uses it: without the line breaks it ends in (which
// would claim extra lines when the translations are split back), and without the blanks
// the engine puts between Han and Kana characters (Korean keeps its spaces), and without the
// invisible joiners it leaves where they join nothing.

const cjk = "\\u3040-\\u30ff\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff\\u3000-\\u303f\\uff00-\\uffef";
const betweenCjk = new RegExp(`(?<=[${cjk}]) +(?=[${cjk}])`, "gu");

/** A zero-width joiner or non-joiner the engine leaves at a word's end, where it joins nothing. */
const joinerAtWordEnd = /[\u200c\u200d]+(?=\s|$)/gu;
/** After a Devanagari virama the engine writes a joiner the language's ordinary spelling leaves out ("दिल्‍ली"). */
const joinerAfterVirama = /(?<=\u094d)\u200d/gu;

export function cleanBlockText(text: string): string {
  return text
    .split("\n")
    .map((line) => line.replace(betweenCjk, "").replace(joinerAtWordEnd, "").replace(joinerAfterVirama, "").replace(/[ \t]+$/u, ""))
    .join("\n")
    .replace(/\n+$/u, "");
}
