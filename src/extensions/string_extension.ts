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

/**
 * The height the text tool gives a text field for this text: laid out at 16 px regular in
 * the app's face within `maxWidth`, times 1.05, kept between 95 and 190 (not scaled).
 */
export function textFieldHeigth(text: string, maxWidth: number, textScaleFactor = 1): number {
  const { height } = service(textLayoutKey).measure(text, { fontFamily: "Poppins", fontSize: 16, fontWeight: 400 }, { maxWidth, textScaleFactor, direction: "ltr" });
  return Math.min(190, Math.max(95, height * 1.05));
}
