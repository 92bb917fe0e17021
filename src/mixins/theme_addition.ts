// The theme's colours and title style, as views read them.

import type { TextStyle } from "../style/text_style";
import type { Color } from "../theme/color";
import { CustomTheme } from "../theme/custom_theme";

export function primaryColor(): Color {
  return CustomTheme.lightTheme.primaryColor;
}

export function primaryDarkColor(): Color {
  return CustomTheme.lightTheme.primaryColorDark;
}

export function mediumTitle(): TextStyle {
  return CustomTheme.lightTheme.textTheme.titleMedium;
}
