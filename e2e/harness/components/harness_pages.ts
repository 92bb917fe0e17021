// The harness pages by name.

import type { ComponentType } from "react";
import { FramePage } from "./frame_page";
import { ActionsRowPage } from "./actions_row_page";
import { PronouncePage } from "./pronounce_page";
import { SheetPage } from "./sheet_page";
import { TextActionsPage } from "./text_actions_page";
import { VerbsPage } from "./verbs_page";
import { WidgetsPage } from "./widgets_page";

export const harnessPages: Record<string, ComponentType> = {
  frame: FramePage,
  sheet: SheetPage,
  widgets: WidgetsPage,
  textActions: TextActionsPage,
  actionsRow: ActionsRowPage,
  pronounce: PronouncePage,
  verbs: VerbsPage,
};
