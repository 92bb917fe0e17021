// The views of the history and favourites screens: the header bar with its filter menu and
// search field, one windowed scrolling area of titled cards of rows, the delete bar, the
// empty-list message and the confirmation alert. They read no store; every action goes
// back through a callback.

import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useMemo, useRef, type CSSProperties } from "react";
import { asQuestion } from "../../localization/text_joining";
import type { BuildContext } from "../../shared/navigation/build_context";
import { showDialog } from "../../shared/navigation/dialog_route";
import { useBuildContext } from "../../shared/navigation/build_context";
import type { FocusNode } from "../../shared/focus_node";
import { CupertinoAlertDialog } from "../../shared/cupertino_alert_dialog";
import { SearchField } from "../../shared/search_field";
import { getStyle, mediumTitleStyle, tr, useGrw } from "../../shared/shell_bindings";
import { ShowCustomMenu } from "../../shared/show_custom_menu";
import { SvgPicture } from "../../shared/svg_picture";
import type { TextEditingController } from "../../shared/text_editing_controller";
import type { AssitantItemModel, TextTranslation, VoiceTranslation } from "./translation_rows";

/**
 * The header button both shows the current action as its label and hands it back when pressed, so
 * the owner of this value decides what the next press means.
 */
export enum EditActions {
  edit = "edit",
  select = "select",
  cancel = "cancel",
}

/**
 * The value unknown means no filter: entriesOf shows each section for it, and the filter menu does
 * not offer it.
 */
export enum FilterTypes {
  text = "text",
  voice = "voice",
  assistant = "assistant",
  unknown = "unknown",
}

export enum EmptyListType {
  favorite = "favorite",
  history = "history",
}

export const accent = "#2295FA";
export const darkText = "#323232";
export const lightGrey = "#ACACAC";
/**
 * The translucent delete bar repeats this colour as rgba(242, 241, 246, 0.51), so a change here
 * has to be made there too.
 */
export const recordsBackground = "#F2F1F6";

/**
 * The labels are looked up by action before tr runs, so only the chosen one is translated. Under
 * strict type checking, a new action without a label here fails to compile.
 */
export function editActionTitle(action: EditActions): string {
  return tr({ [EditActions.edit]: "Edit", [EditActions.select]: "Select all", [EditActions.cancel]: "Cancel" }[action]);
}

/**
 * Returning early for unknown keeps the empty text away from tr and narrows the type, so the
 * lookup needs just the three real filters.
 */
export function filterTypeText(type: FilterTypes): string {
  return type === FilterTypes.unknown ? "" : tr({ text: "Text", voice: "Voice", assistant: "Assistant" }[type]);
}

/**
 * Excluding unknown forces a picture for each real filter, and makes callers rule out unknown
 * before they index, as FilterMenuItem does.
 */
const filterPictures: Record<Exclude<FilterTypes, FilterTypes.unknown>, string> = {
  text: "assets/images/text_filter.svg",
  voice: "assets/images/voice_filter.svg",
  assistant: "assets/images/assistant_icon.svg",
};

// ── Header bar ─────────────────────────────────────────────────────────────────────────

export interface TranslationAppBarProps {
  onTapFilter: (type: FilterTypes) => void;
  filterType: FilterTypes;
  title: string;
  controller: TextEditingController;
  /**
   * Wired to the search field's onCancel, not to a button in the title row.
   */
  onTapClear: () => void;
  onTapEdit: (action: EditActions) => void;
  editAction: EditActions;
  onSearch: (text: string) => void;
  /**
   * The edit button is positioned absolutely, so leaving it out does not shift the centred title.
   */
  isEditVisible: boolean;
  focusNode: FocusNode;
}

/**
 * While the search field has focus, the title row shrinks to nothing instead of being unmounted,
 * which lets its height animate. With grw 1 the row goes from 70 to 0 and the padding above the
 * field from 0 to 16, so the field moves up by 54.
 */
export function TranslationAppBar(props: TranslationAppBarProps) {
  const grw = useGrw();
  const context = useBuildContext();
  const filterButton = useRef<HTMLButtonElement>(null);
  // Read during rendering, so the title row folds or unfolds only once a focus change has led to a
  // new render of this bar.
  const focused = props.focusNode.hasFocus;
  const openFilter = () => {
    // The menu is anchored to the button element, and the ref is null while that button is not
    // mounted.
    if (!filterButton.current) return;
    const types = [FilterTypes.text, FilterTypes.voice, FilterTypes.assistant];
    // A separator goes before each type except the first, so three types give five menu items.
    // Separators are disabled and carry no value, so they cannot be picked as a filter.
    const items = types.flatMap((type, index) => {
      const item = { value: type, child: <FilterMenuItem type={type} selectedType={props.filterType} grw={grw} /> };
      return index === 0 ? [item] : [{ enabled: false, child: <div role="separator" style={{ height: 0, borderTop: "1px solid #E5E5EA" }} /> }, item];
    });
    // The menu answers later through its promise. An undefined result leaves the present filter as
    // it was.
    void ShowCustomMenu.showCustomMenu<FilterTypes>(context, filterButton.current, items, { dx: 0, dy: 28 * grw }).then((type) => {
      if (type !== undefined) props.onTapFilter(type);
    });
  };
  return (
    <div style={{ paddingInline: 16 * grw, flexShrink: 0 }}>
      <div
        style={{
          position: "relative",
          height: focused ? 0 : 70 * grw,
          opacity: focused ? 0 : 1,
          overflow: "hidden",
          transition: "height 300ms ease, opacity 100ms linear",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {props.isEditVisible && (
          <button
            type="button"
            onClick={() => props.onTapEdit(props.editAction)}
            style={{ ...plainButton, position: "absolute", insetInlineStart: 0, minHeight: 44, ...getStyle({ color: accent, fontSize: 18 * grw, weight: 500 }) }}
          >
            {editActionTitle(props.editAction)}
          </button>
        )}
        <h1 style={{ ...mediumTitleStyle, margin: 0 }}>{tr(props.title)}</h1>
        <button
          ref={filterButton}
          type="button"
          aria-label={tr("Filter")}
          onClick={openFilter}
          style={{ ...plainButton, position: "absolute", insetInlineEnd: 0, minWidth: 44, minHeight: 44, display: "flex", alignItems: "center", justifyContent: "flex-end" }}
        >
          <SvgPicture asset="assets/images/filter.svg" width={24 * grw} height={24 * grw} />
        </button>
      </div>
      <div style={{ paddingTop: focused ? 16 * grw : 0, transition: "padding-top 300ms ease", paddingBottom: 4 * grw }}>
        <SearchField controller={props.controller} focusNode={props.focusNode} onChanged={props.onSearch} onCancel={props.onTapClear} />
      </div>
    </div>
  );
}

/**
 * With unknown as the selected type no entry is tinted, since the menu lists only the three real
 * types. The width is 172 * grw less a fixed 32, which makes 140 when grw is 1.
 */
function FilterMenuItem({ type, selectedType, grw }: { type: FilterTypes; selectedType: FilterTypes; grw: number }) {
  return (
    <div style={{ width: 172 * grw - 32, height: 48, display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 }}>
      <span style={getStyle({ color: type === selectedType ? accent : darkText, fontSize: 18 * grw, weight: 500 })}>{filterTypeText(type)}</span>
      <span style={{ width: 24 * grw, height: 24 * grw, borderRadius: 6 * grw, background: "#EFEFF4", display: "flex", alignItems: "center", justifyContent: "center" }}>
        {type !== FilterTypes.unknown && <SvgPicture asset={filterPictures[type]} width={16 * grw} height={16 * grw} />}
      </span>
    </div>
  );
}

/**
 * Spread first in a button's style so that later properties, such as the edit button's text style,
 * win over these resets.
 */
const plainButton: CSSProperties = { border: "none", background: "transparent", padding: 0, cursor: "pointer", font: "inherit" };

// ── Rows ───────────────────────────────────────────────────────────────────────────────

export interface TranslationItemWidgetProps {
  fromFlag: string;
  toFlag: string;
  title: string;
  subtitle: string;
  hasDivider: boolean;
  icon: string;
  isEditMode: boolean;
  /**
   * Receives the state the row should take next, not the one it has now.
   */
  onSelect: (selected: boolean) => void;
  /** The whole row's tap: opens the record outside edit mode, toggles the mark in it. */
  onTap: () => void;
  isSelected: boolean;
  /**
   * When false, fromFlag and toFlag are not drawn, which is why chat rows can pass empty strings
   * for them.
   */
  showFlags: boolean;
}

/**
 * In edit mode the row is announced as a toggle through aria-pressed; outside it the attribute is
 * undefined and React leaves it out, so the row reads as a plain button.
 */
export function TranslationItemWidget(props: TranslationItemWidgetProps) {
  const grw = useGrw();
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={props.isEditMode ? props.isSelected : undefined}
      aria-label={`${props.title}, ${props.subtitle}`}
      onClick={props.onTap}
      onKeyDown={(event) => {
        // A div with role button gets no keyboard activation from the browser, unlike a real
        // button, so Enter and Space are handled here.
        if (event.key === "Enter" || event.key === " ") props.onTap();
      }}
      style={{ background: "#fff", cursor: "pointer", borderBottom: props.hasDivider ? `${1 * grw}px solid #EFEFF4` : undefined }}
    >
      <div style={{ display: "flex", alignItems: "center" }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TopIcons icon={props.icon} grw={grw} />
          <div style={{ display: "flex", alignItems: "center", marginTop: 23 * grw, paddingBottom: 16 * grw }}>
            <CheckBox isEditMode={props.isEditMode} isSelected={props.isSelected} onTap={(selected) => props.onSelect(!selected)} grw={grw} />
            {props.showFlags && (
              <div style={{ marginInlineStart: props.isEditMode ? 18 * grw : 0, flexShrink: 0 }}>
                <FlagWidget fromFlag={props.fromFlag} toFlag={props.toFlag} grw={grw} />
              </div>
            )}
            <TextWidget title={props.title} subtitle={props.subtitle} grw={grw} indent={props.showFlags || props.isEditMode ? 11 * grw : 0} />
          </div>
        </div>
        {!props.isEditMode && <SvgPicture asset="assets/images/forward_arrow.svg" width={15 * grw} height={20 * grw} color="#C7C7CC" directional />}
      </div>
    </div>
  );
}

/**
 * The first two pictures are the same for each row; just the last one tells the kind of record.
 */
function TopIcons({ icon, grw }: { icon: string; grw: number }) {
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 15 * grw, paddingTop: 18 * grw }}>
      <SvgPicture asset="assets/images/favorite.svg" width={27 * grw} height={22 * grw} />
      <SvgPicture asset="assets/images/right_arrow.svg" width={15 * grw} height={15 * grw} directional />
      <SvgPicture asset={icon} width={36 * grw} height={36 * grw} />
    </div>
  );
}

function FlagWidget({ fromFlag, toFlag, grw }: { fromFlag: string; toFlag: string; grw: number }) {
  // Both flags are 23 wide, at offsets 0 and 13. The white disc between them covers 10 to 38 and
  // the second flag 13 to 36, which leaves a white rim around it. The spans must keep their order,
  // because later ones paint over earlier ones: disc over the first flag, second flag over the
  // disc.
  const flag = (offset: number): CSSProperties => ({ position: "absolute", insetInlineStart: offset * grw, top: offset * grw, width: 23 * grw, height: 23 * grw, borderRadius: "50%", overflow: "hidden" });
  return (
    <div style={{ position: "relative", width: 38 * grw, height: 38 * grw }}>
      <span style={flag(0)}>
        <SvgPicture asset={fromFlag} width={23 * grw} height={23 * grw} />
      </span>
      <span style={{ position: "absolute", insetInlineStart: 10 * grw, top: 10 * grw, width: 28 * grw, height: 28 * grw, borderRadius: "50%", background: "#fff" }} />
      <span style={flag(13)}>
        <SvgPicture asset={toFlag} width={23 * grw} height={23 * grw} />
      </span>
    </div>
  );
}

/**
 * Hidden from assistive technology because the row around it already reports the mark through
 * aria-pressed.
 */
function CheckBox({ isEditMode, isSelected, onTap, grw }: { isEditMode: boolean; isSelected: boolean; onTap: (selected: boolean) => void; grw: number }) {
  if (!isEditMode) return null;
  return (
    <span
      aria-hidden="true"
      data-checked={isSelected}
      onClick={(event) => {
        // Without this the click would also reach the row's onClick, which in edit mode sends the
        // same new mark again. The append helpers in record_lists.ts do not drop duplicates, so
        // the id could end up listed twice.
        event.stopPropagation();
        // Hands over the present state, which the row inverts: an unmarked box passes false here
        // and onSelect gets true.
        onTap(isSelected);
      }}
      style={{ display: "flex", flexShrink: 0 }}
    >
      <SvgPicture asset={`assets/images/${isSelected ? "selected_check_box" : "check_box"}.svg`} width={20 * grw} height={20 * grw} />
    </span>
  );
}

function TextWidget({ title, subtitle, grw, indent }: { title: string; subtitle: string; grw: number; indent: number }) {
  // The ellipsis needs the single line and the hidden overflow together, and the column's minWidth
  // of 0 lets it shrink below the length of its text inside the flex row.
  const line: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", textAlign: "start" };
  return (
    <div style={{ width: 250 * grw, maxWidth: "100%", minWidth: 0, marginInlineStart: indent, display: "flex", flexDirection: "column" }}>
      <span style={{ ...line, ...getStyle({ color: darkText, fontSize: 16 * grw, weight: 400 }) }}>{title}</span>
      <span style={{ ...line, ...getStyle({ color: lightGrey, fontSize: 16 * grw, weight: 400 }) }}>{subtitle}</span>
    </div>
  );
}

// ── The content area: one windowed scroll over the sections ───────────────────────────

export interface RecordContentProps<R extends AssitantItemModel> {
  filterType: FilterTypes;
  /**
   * The three item lists are compared by reference when the entries are memoized. Pass the same
   * array while its rows are unchanged, and a new one when they change: a list altered in place
   * would not show.
   */
  textItems: TextTranslation[];
  voiceItems: VoiceTranslation[];
  assistantItems: R[];
  onTapText: (row: TextTranslation) => void;
  onTapVoice: (row: VoiceTranslation) => void;
  onTapAssistant: (row: R) => void;
  onSelectText: (selected: boolean, row: TextTranslation) => void;
  onSelectVoice: (selected: boolean, row: VoiceTranslation) => void;
  onSelectAssistant: (selected: boolean, row: R) => void;
  /**
   * Switches what a row's tap does and also reserves room for the delete bar at the end of the
   * list.
   */
  isEditMode: boolean;
}

/**
 * In a title, top is already multiplied by grw. The flags first and last refer to the place within
 * a section and decide the rounded card corners and the divider.
 */
type Entry =
  | { kind: "title"; key: string; title: string; top: number }
  | { kind: "text"; key: string; first: boolean; last: boolean; item: TextTranslation }
  | { kind: "voice"; key: string; first: boolean; last: boolean; item: VoiceTranslation }
  | { kind: "chat"; key: string; first: boolean; last: boolean; item: AssitantItemModel }
  | { kind: "space"; key: string; height: number };

/**
 * Selects the kinds that carry first and last, so a new row kind with these fields joins by
 * itself, and RecordRow then has to handle it.
 */
type RowEntry = Extract<Entry, { first: boolean }>;

/**
 * The flat list of what the scrolling area shows: per section a title and its rows. It
 * holds data only; rows become views when they come near the view, so a list of thousands
 * costs little to build.
 */
function entriesOf(filterType: FilterTypes, textItems: readonly TextTranslation[], voiceItems: readonly VoiceTranslation[], assistantItems: readonly AssitantItemModel[], isEditMode: boolean, grw: number): Entry[] {
  // With no items to show, the result holds just the end space: 30 * grw high, or 130 * grw in
  // edit mode.
  const entries: Entry[] = [];
  const shows = (type: FilterTypes) => filterType === type || filterType === FilterTypes.unknown;
  // Adds one section, or nothing when the filter hides it or it has no items. Text ids a and b
  // give the keys text-title, text-a-0 (first) and text-b-1 (last). A single item is both first
  // and last, so its card is rounded at all four corners and has no divider.
  const section = <T,>(type: FilterTypes, title: string, top: number, items: readonly T[], key: (item: T) => string, entry: (item: T, first: boolean, last: boolean, key: string) => Entry) => {
    if (!shows(type)) return;
    if (items.length > 0) entries.push({ kind: "title", key: `${type}-title`, title: tr(title), top: top * grw });
    // The index in the key keeps entries apart even when an id occurs twice, and the type prefix
    // keeps a text and a voice record with equal ids apart.
    items.forEach((item, index) => entries.push(entry(item, index === 0, index === items.length - 1, `${type}-${key(item)}-${index}`)));
  };
  // The order of these three calls is the order of the sections on the screen.
  section(FilterTypes.text, "Text Translate", 21, textItems, (r) => r.id, (item, first, last, key) => ({ kind: "text", key, first, last, item }));
  section(FilterTypes.voice, "Voice Translation", 23, voiceItems, (r) => r.id, (item, first, last, key) => ({ kind: "voice", key, first, last, item }));
  section(FilterTypes.assistant, "Assistant Chats", 23, assistantItems, (r) => String(r.itemId), (item, first, last, key) => ({ kind: "chat", key, first, last, item }));
  // Room after the last section, and above the 100-high delete bar in edit mode.
  entries.push({ kind: "space", key: "end", height: (isEditMode ? 100 : 0) * grw + 30 * grw });
  return entries;
}

/**
 * Maps an entry onto the common row widget. Text and voice rows differ in picture and callbacks,
 * while chat rows show the sender label and chat title without flags.
 */
function RecordRow<R extends AssitantItemModel>({ entry, props }: { entry: RowEntry; props: RecordContentProps<R> }) {
  const rowProps = (isSelected: boolean, onSelect: (selected: boolean) => void, onOpen: () => void) => ({
    hasDivider: !entry.last,
    isEditMode: props.isEditMode,
    isSelected,
    onSelect,
    // In edit mode a tap on the row inverts its mark and never opens the record; onOpen runs only
    // outside edit mode.
    onTap: () => (props.isEditMode ? onSelect(!isSelected) : onOpen()),
  });
  if (entry.kind === "text" || entry.kind === "voice") {
    // Text and voice share this branch but have different callbacks and row types, so the kind is
    // tested again to narrow entry.item to the type its callback takes.
    const select = (selected: boolean) => (entry.kind === "text" ? props.onSelectText(selected, entry.item) : props.onSelectVoice(selected, entry.item));
    const open = () => (entry.kind === "text" ? props.onTapText(entry.item) : props.onTapVoice(entry.item));
    const r = entry.item;
    return (
      <TranslationItemWidget
        fromFlag={r.fromFlag}
        toFlag={r.toFlag}
        title={r.fromText}
        subtitle={r.toText}
        icon={entry.kind === "text" ? "assets/images/translate_round.svg" : "assets/images/microphone_round.svg"}
        showFlags
        {...rowProps(r.isSelected, select, open)}
      />
    );
  }
  // Entries store chats under the base type. The cast holds because chat entries are built from
  // props.assistantItems alone, whose elements are of type R.
  const r = entry.item as R;
  return (
    <TranslationItemWidget
      fromFlag=""
      toFlag=""
      title={r.senderLabel}
      subtitle={r.chatTitle}
      icon="assets/images/assitant_round.svg"
      showFlags={false}
      {...rowProps(r.isSelected, (selected) => props.onSelectAssistant(selected, r), () => props.onTapAssistant(r))}
    />
  );
}

/**
 * Turns the three lists into flat entries and mounts just those in or near the view. The inner div
 * is given the full height of the list, so the scrollbar behaves as if everything were there, and
 * each mounted entry is moved to its own offset.
 */
export function RecordContent<R extends AssitantItemModel>(props: RecordContentProps<R>) {
  const grw = useGrw();
  const scroller = useRef<HTMLDivElement>(null);
  const { filterType, textItems, voiceItems, assistantItems, isEditMode } = props;
  // Built again only when the rows change, not on each scroll frame the windowing renders.
  const entries = useMemo(() => entriesOf(filterType, textItems, voiceItems, assistantItems, isEditMode, grw), [filterType, textItems, voiceItems, assistantItems, isEditMode, grw]);
  // Gives the height assumed for an entry until its element has been mounted and measured. Close
  // estimates keep the total height, and with it the scroll position, from jumping.
  const estimateSize = useCallback(
    (index: number) => {
      const entry = entries[index]!;
      // Only the 34 is scaled here, since entriesOf has already scaled top. A first title with top
      // 21 is estimated at 55 when grw is 1.
      if (entry.kind === "title") return entry.top + 34 * grw;
      if (entry.kind === "space") return entry.height;
      // This is the sum of a flagged row's parts: 18 + 36 for the icon line, then 23 + 38 + 16 for
      // the flags with their margin and padding, which makes 131. Change it along with those sizes
      // in TranslationItemWidget, TopIcons and FlagWidget.
      return 131 * grw;
    },
    [entries, grw],
  );
  // Measured heights are kept by this key, not by index. When a filter hides the text section,
  // voice entries move to lower indexes but keep their keys and so their heights. The stable
  // callback avoids needless recalculation while scrolling.
  const getItemKey = useCallback((index: number) => entries[index]!.key, [entries]);
  const virtualizer = useVirtualizer({
    count: entries.length,
    // Passed as a function because the ref is still null during the first render and is filled on
    // mounting.
    getScrollElement: () => scroller.current,
    estimateSize,
    getItemKey,
    overscan: 6,
  });
  return (
    <div ref={scroller} data-testid="record-list" style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "none", WebkitOverflowScrolling: "touch" }}>
      <div style={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
        {virtualizer.getVirtualItems().map((item) => {
          // The wrapper needs both data-index and the measureElement ref: the virtualizer reads
          // the index from the element to know whose height it has measured, then shifts the
          // entries after it.
          const entry = entries[item.index]!;
          return (
            <div key={item.key} data-index={item.index} ref={virtualizer.measureElement} style={{ position: "absolute", top: 0, insetInlineStart: 0, width: "100%", transform: `translateY(${item.start}px)` }}>
              {entry.kind === "title" && <ListTitle topPadding={entry.top} title={entry.title} />}
              {entry.kind === "space" && <div style={{ height: entry.height }} />}
              {entry.kind !== "title" && entry.kind !== "space" && (
                <div
                  style={{
                    marginInline: 16 * grw,
                    paddingInline: 16 * grw,
                    background: "#fff",
                    overflow: "hidden",
                    borderStartStartRadius: entry.first ? 10 * grw : 0,
                    borderStartEndRadius: entry.first ? 10 * grw : 0,
                    borderEndStartRadius: entry.last ? 10 * grw : 0,
                    borderEndEndRadius: entry.last ? 10 * grw : 0,
                  }}
                >
                  <RecordRow entry={entry} props={props} />
                </div>
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

/**
 * Expects topPadding already scaled and uses it as it is, whereas the other paddings are
 * multiplied by grw here.
 */
export function ListTitle({ topPadding, title }: { topPadding: number; title: string }) {
  const grw = useGrw();
  return (
    <h2 style={{ margin: 0, paddingTop: topPadding, paddingBottom: 10 * grw, paddingInlineStart: 16 * grw, textAlign: "start", ...getStyle({ color: "#8E8E93", fontSize: 16, weight: 500 }) }}>
      {title}
    </h2>
  );
}

// ── Delete bar, empty message, confirmation ──────────────────────────────────────────

export interface DeleteBarInput {
  isEditMode: boolean;
  isEmpty: boolean;
  isSearchEmpty: boolean;
  hasFocus: boolean;
  /**
   * Added to voiceCount for the translucency test: two texts and two voices reach the limit of 4,
   * three texts alone do not.
   */
  textCount: number;
  voiceCount: number;
  anySelected: boolean;
}

/** What the screens pass the delete bar: chat rows never make it translucent. */
export function deleteBarState(input: DeleteBarInput): { isHidden: boolean; isTranslucent: boolean; isActive: boolean } {
  // Any one of the four conditions hides the bar: being outside edit mode, an empty list, an empty
  // search result or a focused search field.
  return {
    isHidden: !input.isEditMode || input.isEmpty || input.isSearchEmpty || input.hasFocus,
    isTranslucent: input.textCount + input.voiceCount >= 4,
    isActive: input.anySelected,
  };
}

/**
 * isActive changes just the tint and the data attribute. The button is not disabled, so onTap also
 * runs when nothing is marked and the caller must handle that case.
 */
export function DeleteIcon({ onTap, isHidden, isTranslucent, isActive }: { onTap: () => void; isHidden: boolean; isTranslucent: boolean; isActive: boolean }) {
  const grw = useGrw();
  // The room at the end of the list depends on edit mode alone, so it stays reserved even when the
  // bar is hidden for another reason.
  if (isHidden) return null;
  return (
    <div
      data-testid="delete-bar"
      data-translucent={isTranslucent}
      style={{
        position: "absolute",
        insetInline: 0,
        bottom: 0,
        height: 100 * grw,
        backdropFilter: "blur(24px)",
        WebkitBackdropFilter: "blur(24px)",
        background: isTranslucent ? "rgba(242, 241, 246, 0.51)" : recordsBackground,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <button type="button" aria-label={tr("Delete selected")} data-active={isActive} onClick={onTap} style={{ ...plainButton, minWidth: 44, minHeight: 44, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <SvgPicture asset="assets/images/trash.svg" width={16 * grw} height={21 * grw} color={isActive ? accent : undefined} />
      </button>
    </div>
  );
}

/**
 * Fills the remaining space of a flex column parent, so it centres its content only inside such a
 * parent.
 */
export function EmptyListMessage({ type }: { type: EmptyListType }) {
  const grw = useGrw();
  return (
    <div style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", paddingInline: 16 }}>
      <SvgPicture asset={type === EmptyListType.favorite ? "assets/images/favorite.svg" : "assets/images/history.svg"} width={type === EmptyListType.favorite ? 108 * grw : 120 * grw} height={type === EmptyListType.favorite ? 88 * grw : 120 * grw} />
      <h2 style={{ margin: `${34 * grw}px 0 0`, ...getStyle({ color: "#3C3C43", fontSize: 20, weight: 600 }) }}>{tr(type === EmptyListType.favorite ? "No Favorites" : "No History")}</h2>
      <p style={{ margin: "8px 0 0", width: 267 * grw, maxWidth: "100%", ...getStyle({ color: lightGrey, fontSize: 16, weight: 400 }) }}>{tr("It is a long established fact that a reader will be")}</p>
    </div>
  );
}

/** The alert's texts for the word W ("Favorites" or "Histories"), glued as the locale writes them. */
export function confirmAlertTexts(word: "Favorites" | "Histories"): { title: string; message: string } {
  // No space is added between the parts, so any gap has to come from the strings themselves. The
  // line break belongs to the translation key, which must match exactly.
  return { title: `${tr("Clear")}${tr(word)}`, message: asQuestion(`${tr("Are you sure you want to \n clear")}${tr(word)}`) };
}

export const ConfirmAlert = {
  /** Opens the alert and returns at once; "Clear" closes it and then confirms. */
  showConfirmAlert(context: BuildContext, word: "Favorites" | "Histories", onConfirm: () => void): void {
    // The texts are translated when the alert opens and then passed as plain strings, so a
    // language change does not reach an alert that is already open.
    const { title, message } = confirmAlertTexts(word);
    void showDialog({ context, label: title, builder: () => <ConfirmAlertBody title={title} message={message} onConfirm={onConfirm} /> });
  },
};

function ConfirmAlertBody({ title, message, onConfirm }: { title: string; message: string; onConfirm: () => void }) {
  // Taken inside the dialog's body so that close acts on the route this body belongs to, not on
  // the screen that opened the alert.
  const context = useBuildContext();
  const close = () => {
    // Without a route there is nothing to close, and the call does nothing.
    if (context.route) context.navigator.closeRoute(context.route);
  };
  return (
    <CupertinoAlertDialog
      title={title}
      content={<span style={{ whiteSpace: "pre-line" }}>{message}</span>}
      actions={[
        {
          label: tr("Clear"),
          isDestructive: true,
          // Closing comes first, so the alert has been told to go even if onConfirm throws or
          // opens another route. Cancel runs just the close, and onConfirm is then never called.
          onPressed: () => {
            close();
            onConfirm();
          },
        },
        { label: tr("Cancel"), onPressed: close },
      ]}
    />
  );
}
