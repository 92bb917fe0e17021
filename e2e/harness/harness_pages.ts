// The harness pages by name.

import type { ComponentType } from "react";
import { SheetPage } from "./pages/sheet_page";
import { WidgetsPage } from "./pages/widgets_page";

/**
 * Maps each page name to its component; a new page needs an entry here.
 */
export const harnessPages: Record<string, ComponentType> = {
  sheet: SheetPage,
  widgets: WidgetsPage,
};
