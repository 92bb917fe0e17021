// Opens the chat history in a modal sheet 52% of the screen high (lifted by the on-screen
// keyboard), with the chat screen's notifiers handed in.

import { NotifierProvider } from "../../../shared/notifier_react";
import type { BuildContext } from "../../../shared/navigation/build_context";
import { useMediaQuery } from "../../../shared/media_query";
import { showModalBottomSheet } from "../../../shared/sheets/modal_bottom_sheet_route";
import { roundedTop } from "../../../shared/sheets/rounded_rectangle_border";
import { AnaliticEventNotifier } from "../../notifiers/analitic_event_notifier";
import { ChatIdNotifier } from "../../notifiers/chat_id_notifier";
import { HistoryScreen, historyBackground } from "./history_screen";

/**
 * A screen 800 high gives a sheet body of 416.
 */
export const historySheetHeightFactor = 0.52;

/**
 * With content-box sizing the keyboard's inset is added below the body instead of being taken from
 * it: 416 plus a 300 px keyboard makes 716, and the history keeps its full height above the keys.
 * The inset is read here, inside the sheet, so it follows the keyboard while `screenHeight` stays
 * as passed at opening.
 */
function HistorySheetBody({ screenHeight }: { screenHeight: number }) {
  const keyboard = useMediaQuery().viewInsets.bottom;
  return (
    <div style={{ height: screenHeight * historySheetHeightFactor, paddingBottom: keyboard, overflow: "hidden", boxSizing: "content-box" }} data-testid="history-sheet">
      <HistoryScreen />
    </div>
  );
}

export function showHistorySheet(context: BuildContext, notifiers: { chatId: ChatIdNotifier; analytics: AnaliticEventNotifier }, screenHeight: number): Promise<unknown> {
  return showModalBottomSheet({
    context,
    isScrollControlled: true,
    backgroundColor: historyBackground,
    shape: roundedTop(10),
    // HistoryScreen looks both notifiers up by type, so they are provided again inside the sheet;
    // these must be the chat screen's own instances for a tapped chat to reach it.
    builder: () => (
      <NotifierProvider type={ChatIdNotifier} value={notifiers.chatId}>
        <NotifierProvider type={AnaliticEventNotifier} value={notifiers.analytics}>
          <HistorySheetBody screenHeight={screenHeight} />
        </NotifierProvider>
      </NotifierProvider>
    ),
  });
}
