// The body home opens under "<category> phrasesScreen": the phrasebook of that category.

import { MenuBarType } from "../../models/menu_bar_type";
import type { ToolSheetProps } from "../home_screen/tool_sheets";
import { PhrasesScreen } from "./phrases_screen";

export function PhrasesSheet({ category }: ToolSheetProps) {
  const type = MenuBarType[(category ?? "essential") as keyof typeof MenuBarType];
  return <PhrasesScreen type={type ?? MenuBarType.essential} />;
}
