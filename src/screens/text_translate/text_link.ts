// Reads a text link that a search entry carries:
// "/fromLanguage:/<code>/fromText:/<text>/toLanguage:/<code>/toText:/<text>/", anywhere in
// the link text. The source text may not hold "/toLanguage:/", the target text no "/".

export interface TextLink {
  readonly fromCode: string;
  readonly fromText: string;
  readonly toCode: string;
  readonly toText: string;
}

/** The text between the first start marker and the next end marker after it; undefined when either is missing. */
export function _substringBy(text: string, start: string, end: string): string | undefined {
  const at = text.indexOf(start);
  if (at < 0) return undefined;
  const begin = at + start.length;
  const stop = text.indexOf(end, begin);
  return stop < 0 ? undefined : text.substring(begin, stop);
}

/** The four values of a text link, or undefined when a marker is missing. */
export function readTextLink(link: string): TextLink | undefined {
  const fromCode = _substringBy(link, "/fromLanguage:/", "/fromText:/");
  const fromText = _substringBy(link, "/fromText:/", "/toLanguage:/");
  const toCode = _substringBy(link, "/toLanguage:/", "/toText:/");
  const toText = _substringBy(link, "/toText:/", "/");
  if (fromCode === undefined || fromText === undefined || toCode === undefined || toText === undefined) return undefined;
  return { fromCode, fromText, toCode, toText };
}
