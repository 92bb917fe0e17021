// The system bar's look: dark icons over a white screen top, light ones over any other.

import { pageAppearanceKey } from "../platform/page_appearance/index";
import { service } from "../platform/services";
import { cssColor, white, type Color } from "../theme/color";

/** Colours compare by value: one built with bit operations may come out as a negative number. */
export function setSystemBarColor(color: Color): void {
  service(pageAppearanceKey).setBarColor(cssColor(color), color >>> 0 === white ? "dark" : "light");
}
