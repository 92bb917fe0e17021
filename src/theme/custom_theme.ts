// The application's one theme.

import { mediumBodyFontFamily, poppins } from "../style/font_families";
import type { TextStyle } from "../style/text_style";
import { transparent, white, type Color } from "./color";

export interface AppTheme {
  readonly primaryColor: Color;
  readonly primaryColorDark: Color;
  /** The ground of plain screens. */
  readonly scaffoldBackgroundColor: Color;
  readonly dividerColor: Color;
  /**
   * Readers see plain TextStyle here, so each setting counts as optional even though the theme
   * below fills in family, size, weight and colour.
   */
  readonly textTheme: { readonly titleMedium: TextStyle; readonly bodyMedium: TextStyle };
}

/**
 * For lightTheme, "satisfies" makes the compiler refuse a missing or misspelt member, and "as
 * AppTheme" then gives users the interface's type, not the literal's.
 */
export const CustomTheme = {
  lightTheme: {
    primaryColor: 0xff2f4aff,
    primaryColorDark: 0xff222222,
    scaffoldBackgroundColor: white,
    dividerColor: transparent,
    textTheme: {
      titleMedium: { fontFamily: poppins, fontSize: 18, fontWeight: 600, color: 0xff222222 },
      bodyMedium: { fontFamily: mediumBodyFontFamily, fontSize: 18, fontWeight: 400, color: 0xff222222 },
    },
  } satisfies AppTheme as AppTheme,
} as const;
