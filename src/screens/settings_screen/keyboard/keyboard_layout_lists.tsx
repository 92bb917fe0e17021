// The two lists that slide in over the keyboard settings: the keyboard's languages, then
// the layouts of the chosen language with the current one checked.

import type { ReactNode } from "react";
import { useBloc, useBlocState } from "../../../shared/bloc/bloc_react";
import { InkWellWidget } from "../../../shared/ink_well_widget";
import { getStyle, themeColors, useGrw } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { KeyboardBloc } from "./keyboard_bloc";
import { ChooseLanguageEvent, ChooseLanguageLayoutEvent } from "./keyboard_events";
import { KeyboardItemsContainerWidget, KeyboardSettingItemWidget } from "./keyboard_items";

/**
 * The whole bar is the tap target, not just the arrow, and the same text serves as its visible
 * title and its label. The arrow is marked directional, as the languages' forward arrows are.
 */
function KeyboardLayoutAppBar({ text, onBack }: { text: string; onBack: () => void }) {
  const grw = useGrw();
  return (
    <InkWellWidget onTap={onBack} label={text} style={{ display: "flex", alignItems: "center", gap: 8 * grw, minHeight: 48, padding: `0 ${16 * grw}px` }}>
      <SvgPicture asset="assets/images/back_arrow.svg" width={9 * grw} height={18 * grw} color={themeColors.primary} directional />
      <span style={getStyle({ color: themeColors.primary, fontSize: 17 * grw, weight: 400 })}>{text}</span>
    </InkWellWidget>
  );
}

/**
 * Fills the panel it is placed in, with the bar fixed on top. The minHeight of 0 lets the flex
 * child shrink below its content's height; without it a long list would stretch the column instead
 * of scrolling under the bar.
 */
function ListScreen({ bar, children }: { bar: ReactNode; children: ReactNode }) {
  const grw = useGrw();
  return (
    <div style={{ position: "absolute", inset: 0, background: "#F2F3F7", display: "flex", flexDirection: "column" }}>
      {bar}
      <div style={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehavior: "contain", padding: `0 ${16 * grw}px ${24 * grw}px` }}>{children}</div>
    </div>
  );
}

/**
 * A tap only adds the event. The layouts slide in later, when KeyboardScreen hears
 * LanguageSelectedState, so this list needs no knowledge of the second panel. Names double as
 * React keys and as the event's value, so they must stay unique.
 */
export function KeyboardLanguagesLayoutScreen({ onBack }: { onBack: () => void }) {
  const grw = useGrw();
  const bloc = useBloc(KeyboardBloc);
  return (
    <ListScreen bar={<KeyboardLayoutAppBar text="Keyboard" onBack={onBack} />}>
      <KeyboardItemsContainerWidget>
        {bloc.languageLayouts.map((language) => (
          <KeyboardSettingItemWidget
            key={language.name}
            title={language.name}
            onTap={() => bloc.add(new ChooseLanguageEvent(language.name))}
            trailing={<SvgPicture asset="assets/images/forward_arrow.svg" width={8 * grw} height={14 * grw} directional />}
          />
        ))}
      </KeyboardItemsContainerWidget>
    </ListScreen>
  );
}

export function KeyboardLayoutScreen({ onBack }: { onBack: () => void }) {
  const grw = useGrw();
  const bloc = useBloc(KeyboardBloc);
  // Called for the redraw alone: the layouts and the check mark are read from the machine's
  // fields, not from the state it emits.
  useBlocState(bloc);
  // While no language is chosen the list is empty rather than failing on the missing selection.
  // The check mark compares the layout's text, so a selected layout that is not in the list leaves
  // every row unchecked. A tap leaves the list open; the bar's back closes it.
  const layouts = bloc.selectedLanguageLayout?.layouts ?? [];
  return (
    <ListScreen bar={<KeyboardLayoutAppBar text="Back" onBack={onBack} />}>
      <KeyboardItemsContainerWidget>
        {layouts.map((layout) => (
          <KeyboardSettingItemWidget
            key={layout}
            title={layout}
            selected={layout === bloc.selectedLayout}
            onTap={() => bloc.add(new ChooseLanguageLayoutEvent(layout))}
            trailing={layout === bloc.selectedLayout ? <SvgPicture asset="assets/images/select_icon.svg" width={18 * grw} height={14 * grw} /> : null}
          />
        ))}
      </KeyboardItemsContainerWidget>
    </ListScreen>
  );
}
