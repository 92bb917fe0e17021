// A recognised block's text as the app uses it: without the line breaks it ends in (which
// would claim extra lines when the translations are split back), and without the blanks
// the engine puts between Han and Kana characters (Korean keeps its spaces).

const cjk = "\\u3040-\\u30ff\\u3400-\\u4dbf\\u4e00-\\u9fff\\uf900-\\ufaff\\u3000-\\u303f\\uff00-\\uffef";
const betweenCjk = new RegExp(`(?<=[${cjk}]) +(?=[${cjk}])`, "gu");

export function cleanBlockText(text: string): string {
  return text
    .split("\n")
    .map((line) => line.replace(betweenCjk, "").replace(/[ \t]+$/u, ""))
    .join("\n")
    .replace(/\n+$/u, "");
}
