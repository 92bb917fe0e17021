// The typefaces the app ships (src/style/fonts/, loaded as src/style/font_sheets.ts says) and sets its texts in.

export const poppins = "Poppins";

/**
 * Stands in for the theme's "Helvetica 65 Medium", which the project cannot license:
 * Arimo has the same metrics, and only its medium cut is shipped, so every weight of
 * this family renders medium as the original face does.
 */
export const mediumBodyFontFamily = "Arimo";

/**
 * The faces that draw what the app's own families lack: Poppins has only Latin and
 * Devanagari letters, while the interface locales and the language names use many more
 * scripts. Each face is split by script, so a page fetches only the parts its texts use.
 * The Han faces come in the order the interface language prefers (set in fonts/han.css).
 */
export const scriptFallbackFonts: readonly string[] = [
  "Noto Sans",
  "Noto Sans Arabic",
  "Noto Sans Hebrew",
  "Noto Sans Armenian",
  "Noto Sans Georgian",
  "Noto Sans Thai",
  "Noto Sans Lao",
  "Noto Sans Khmer",
  "Noto Sans Myanmar",
  "Noto Sans Bengali",
  "Noto Sans Tamil",
  "Noto Sans Telugu",
  "Noto Sans Kannada",
  "Noto Sans Gujarati",
  "Noto Sans Sinhala",
  "Noto Sans Ethiopic",
];

const hanFonts = ["Noto Sans SC", "Noto Sans TC", "Noto Sans JP", "Noto Sans KR"];

const quoted = (family: string) => (/^[\w-]+$/.test(family) ? family : `"${family}"`);

/** The CSS font list of a family: the family, then the script faces, then the system's sans-serif (never a serif). */
export function fontStack(family: string): string {
  const han = `var(--han-fonts, ${hanFonts.map(quoted).join(", ")})`;
  return [quoted(family), ...scriptFallbackFonts.map(quoted), han, "system-ui", "sans-serif"].join(", ");
}
