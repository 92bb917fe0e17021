// The assistant's chat history sheet: the stored chats grouped by age, with a search over
// their texts; tapping a chat shows it in the chat screen and closes the sheet.

import { useState, type ChangeEvent } from "react";
import { ChatsHiveImpl } from "../../../data/repositories/chats_hive_impl";
import { useBlocListener, useCreateBloc } from "../../../shared/bloc/bloc_react";
import { useBuildContext, type BuildContext } from "../../../shared/navigation/build_context";
import { useNotifierVersion, useReadNotifier } from "../../../shared/notifier_react";
import { SvgPicture } from "../../../shared/svg_picture";
import { TextEditingController } from "../../../shared/text_editing_controller";
import { SharedPrefs } from "../../data/shared_prefs";
import { AnaliticEventNotifier } from "../../notifiers/analitic_event_notifier";
import { ChatIdNotifier } from "../../notifiers/chat_id_notifier";
import { assistantImage } from "../../shared/assistant_images";
import { getStyle, useAssistantGrw } from "../../shared/assistant_styles";
import { InkWellWidget } from "../../shared/ink_well_widget";
import type { HistoryItemModel } from "./history_item_model";
import { ChangeChatEvent, HistoryScreenBloc, InitEvent, InitHistoryScreenState, SearchEvent, SearchItemState } from "./history_screen_bloc";

/**
 * Also the background of the modal sheet around this screen, so the two must stay the same colour
 * to look like one surface.
 */
export const historyBackground = "#F2F3F7";

/**
 * Pops only while the sheet's route reports itself current. Without the check, a second tap during
 * closing could pop whatever lies beneath.
 */
function closeSheet(context: BuildContext): void {
  if (context.route?.isCurrent) context.route.navigator?.pop();
}

/**
 * Owns the bloc, the search text and the rows on show. Typing goes from the top bar to the bloc as
 * a SearchEvent, and the answer comes back through the listener as new rows; the list below only
 * draws them.
 */
export function HistoryScreen() {
  // InitEvent has to come before any search, because a search filters the groups that InitEvent
  // fills.
  const bloc = useCreateBloc(
    () => new HistoryScreenBloc(new ChatsHiveImpl(), new SharedPrefs()),
    (b) => b.add(new InitEvent()),
  );
  // Created in the state initialiser so that the same controller, and the text in it, lasts
  // through every redraw.
  const [controller] = useState(() => new TextEditingController());
  const [rows, setRows] = useState<HistoryItemModel[]>([]);
  // Loaded items are added after the rows on show, while a search result replaces them. The
  // initial state matches neither branch, so the list stays empty until the chats are read.
  useBlocListener(bloc, (state) => {
    if (state instanceof InitHistoryScreenState) setRows((shown) => [...shown, ...state.items]);
    else if (state instanceof SearchItemState) setRows(state.items);
  });
  const grw = useAssistantGrw();
  return (
    <div style={{ display: "flex", flexDirection: "column", height: "100%", background: historyBackground, direction: "ltr" }}>
      <TopBarWidget controller={controller} onSearch={(text) => bloc.add(new SearchEvent(text))} />
      <ScrollViuwWidget rows={rows} bloc={bloc} grw={grw} />
    </div>
  );
}

/**
 * The close button is positioned absolutely so that it takes no room in the row and the title
 * stays centred over the full width.
 */
function TopBarWidget({ controller, onSearch }: { controller: TextEditingController; onSearch: (text: string) => void }) {
  const grw = useAssistantGrw();
  const context = useBuildContext();
  return (
    <div style={{ padding: `${16 * grw}px ${16 * grw}px ${8 * grw}px` }}>
      <div style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", height: 44 * grw }}>
        <h2 style={{ ...getStyle(18 * grw, 600, { color: "#000000" }), margin: 0 }}>History</h2>
        <InkWellWidget
          label="Close"
          onTap={() => closeSheet(context)}
          style={{ position: "absolute", right: 0, top: 0, width: 44 * grw, height: 44 * grw, display: "flex", alignItems: "center", justifyContent: "center" }}
        >
          <SvgPicture asset={assistantImage("close_icon.svg")} width={24 * grw} height={24 * grw} />
        </InkWellWidget>
      </div>
      <SearchTextFieldWidget controller={controller} onChanged={onSearch} fillColor="#FFFFFF" />
    </div>
  );
}

/**
 * The controller, not React state, holds the text; subscribing to its version redraws the field
 * and shows or hides the clear button when the text changes.
 */
export function SearchTextFieldWidget({ controller, onChanged, fillColor }: { controller: TextEditingController; onChanged: (text: string) => void; fillColor: string }) {
  useNotifierVersion(controller);
  const grw = useAssistantGrw();
  // Shared by typing and the clear button. The controller is set first, so a listener that reads
  // it sees the same text it is handed. Clearing sends an empty query, which every row matches, so
  // the whole list returns.
  const change = (text: string) => {
    controller.text = text;
    onChanged(text);
  };
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 8 * grw, background: fillColor, borderRadius: 12 * grw, padding: `0 ${12 * grw}px`, height: 44 * grw, marginTop: 8 * grw }}>
      <SvgPicture asset={assistantImage("search.svg")} width={20 * grw} height={20 * grw} />
      <input
        type="search"
        enterKeyHint="search"
        aria-label="Search"
        placeholder="Search"
        value={controller.text}
        onChange={(event: ChangeEvent<HTMLInputElement>) => change(event.target.value)}
        style={{ ...getStyle(16 * grw, 400, { color: "#000000" }), flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", height: "100%", padding: 0 }}
      />
      {controller.text !== "" && (
        <InkWellWidget label="Clear" onTap={() => change("")} style={{ width: 44 * grw, height: 44 * grw, display: "flex", alignItems: "center", justifyContent: "center", marginRight: -12 * grw }}>
          <SvgPicture asset={assistantImage("clear_icon.svg")} width={18 * grw} height={18 * grw} />
        </InkWellWidget>
      )}
    </div>
  );
}

/**
 * Headers are keyed by title and chats by id, with different prefixes, because a header's chatId
 * is 0 and a chat may have id 0 too. The keys stay unique as long as the three group titles differ
 * and no chat is listed twice. The notifiers are read here once and handed to each row; they come
 * from the providers that showHistorySheet wraps around the screen.
 */
function ScrollViuwWidget({ rows, bloc, grw }: { rows: HistoryItemModel[]; bloc: HistoryScreenBloc; grw: number }) {
  const chatId = useReadNotifier(ChatIdNotifier);
  const analytics = useReadNotifier(AnaliticEventNotifier);
  return (
    <ul role="list" aria-label="Chats" style={{ flex: 1, overflowY: "auto", margin: 0, padding: `0 ${16 * grw}px ${16 * grw}px`, listStyle: "none", overscrollBehavior: "contain" }}>
      {rows.map((row) =>
        row.header ? (
          <li key={`header-${row.title}`} role="heading" aria-level={3} style={{ ...getStyle(14 * grw, 500, { color: "#8E8E93" }), padding: `${12 * grw}px ${4 * grw}px ${6 * grw}px` }}>
            {row.title}
          </li>
        ) : (
          <li key={`chat-${row.chatId}`} style={{ marginBottom: 8 * grw }}>
            <ChatDescriptionWidget chatIdNotifier={chatId} analiticEventNotifier={analytics} item={row} bloc={bloc} />
          </li>
        ),
      )}
    </ul>
  );
}

/**
 * Takes its notifiers as props instead of reading them from context, so its caller decides which
 * ones a tap changes.
 */
export function ChatDescriptionWidget({
  chatIdNotifier,
  analiticEventNotifier,
  item,
  bloc,
}: {
  chatIdNotifier: ChatIdNotifier;
  analiticEventNotifier: AnaliticEventNotifier;
  item: HistoryItemModel;
  bloc: HistoryScreenBloc;
}) {
  // Sizes are multiples of this factor. At 1 the card is at most 358 wide, which with the list's
  // 16 px padding on both sides makes 390, the width for which the factor is 1 at a height of 844.
  const grw = useAssistantGrw();
  const context = useBuildContext();
  // The chosen id goes two ways: to the notifier, which tells the running chat screen, and through
  // the bloc into the preferences, which keep it. Closing comes last, since it takes down the
  // screen that owns this bloc.
  const tap = () => {
    chatIdNotifier.changeStatus(item.chatId);
    analiticEventNotifier.changeStatus("history_select");
    bloc.add(new ChangeChatEvent(item.chatId));
    closeSheet(context);
  };
  return (
    <InkWellWidget
      onTap={tap}
      label={`${item.title}: ${item.text}`}
      style={{ background: "#FFFFFF", borderRadius: 12 * grw, width: "100%", maxWidth: 358 * grw, height: 74 * grw, boxSizing: "border-box", padding: `${12 * grw}px ${16 * grw}px`, display: "flex", flexDirection: "column", justifyContent: "center", gap: 4 * grw, margin: "0 auto" }}
    >
      <span style={getStyle(16 * grw, 500, { color: "#000000" })}>{item.title}</span>
      <span style={{ ...getStyle(14 * grw, 400, { color: "#707070" }), whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{item.text}</span>
    </InkWellWidget>
  );
}
