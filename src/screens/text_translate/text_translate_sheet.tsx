// The body home opens under "textTranslateScreen": the translation sheet hosting the text tool.

import { TranslationsBottomSheet } from "../../shared/translation_bottomsheet/translations_bottom_sheet";
import { TranslationType } from "../../shared/translation_bottomsheet/translation_type";
import type { ToolSheetProps } from "../home_screen/tool_sheets";

export function TextTranslateSheet({ controller, event, isAutoOpened }: ToolSheetProps) {
  if (!controller) return null;
  return <TranslationsBottomSheet animationController={controller} type={TranslationType.text} deepLinkEvent={event?.link ? event : undefined} isAutoOpened={isAutoOpened} />;
}
