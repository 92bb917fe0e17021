// Small operations on texts that several screens share.

import { Locale } from "../localization/locale";
import type { TextStyle } from "../style/text_style";
import { service } from "../platform/services";
import { textLayoutKey } from "../platform/text_layout/index";

/**
 * The locale of a code such as "en-US": the language before the first "-", the whole rest
 * after it ("yue-Hant-HK" gives yue and Hant-HK). A code without "-" is all language.
 */
export function getPlatformLocaleFromSpeechCode(code: string): Locale {
  const dash = code.indexOf("-");
  return dash < 0 ? new Locale(code) : new Locale(code.slice(0, dash), code.slice(dash + 1));
}

/** The text before the first "(", with the blank before it: "English (USA)" gives "English ". */
export function withoutLeftParentheses(text: string): string {
  const parenthesis = text.indexOf("(");
  return parenthesis < 0 ? text : text.slice(0, parenthesis);
}

/** The size the text takes in one paragraph with the style, at most `maxWidth` wide. */
export function calculateTextSize(
  text: string,
  style: TextStyle,
  options: { maxWidth?: number; textScaleFactor?: number; textDirection?: "ltr" | "rtl" } = {},
): { width: number; height: number } {
  return service(textLayoutKey).measure(
    text,
    { fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, lineHeight: style.height },
    { maxWidth: options.maxWidth, textScaleFactor: options.textScaleFactor ?? 1, direction: options.textDirection ?? "ltr" },
  );
}
