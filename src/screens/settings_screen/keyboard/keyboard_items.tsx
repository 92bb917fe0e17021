// The rows and cards of the keyboard screens: a rounded card whose rows are separated by
// dividers, and a row with its title at the start and its trailing part at the end.

import { Children, Fragment, type ReactNode } from "react";
import { hapticsKey } from "../../../platform/haptics/index";
import { service } from "../../../platform/services";
import { InkWellWidget } from "../../../shared/ink_well_widget";
import { settingsTextStyle, useGrw } from "../../../shared/shell_bindings";

/**
 * The margin equals the horizontal padding of KeyboardSettingItemWidget, so the line starts and
 * ends level with the row's content; change the two together.
 */
export function KeyboardDivider() {
  const grw = useGrw();
  return <div role="separator" style={{ height: 1, background: "#EDEDF2", margin: `0 ${16 * grw}px` }} />;
}

export function KeyboardItemsContainerWidget({ children }: { children: ReactNode }) {
  const grw = useGrw();
  // toArray drops null, undefined and boolean children and flattens nested lists, so the count
  // covers just the rows drawn and a child left out by a condition leaves no stray divider. Three
  // rows get dividers after index 0 and 1; an empty list gives an empty card.
  const rows = Children.toArray(children);
  return (
    <div role="list" style={{ background: "#FFFFFF", borderRadius: 14 * grw, overflow: "hidden" }}>
      {rows.map((row, index) => (
        <Fragment key={index}>
          <div role="listitem">{row}</div>
          {index < rows.length - 1 && <KeyboardDivider />}
        </Fragment>
      ))}
    </div>
  );
}

export function KeyboardSettingItemWidget({ title, trailing, onTap, selected }: { title: string; trailing: ReactNode; onTap?: () => void; selected?: boolean }) {
  const grw = useGrw();
  const row = (
    <div aria-current={selected ? "true" : undefined} style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 12 * grw, minHeight: 54 * grw, padding: `0 ${16 * grw}px` }}>
      <span style={settingsTextStyle(16 * grw)}>{title}</span>
      {trailing}
    </div>
  );
  // A row without onTap stays a plain box, so one that carries its own control, such as a switch,
  // is not wrapped in a second tap target.
  if (!onTap) return row;
  return (
    <InkWellWidget
      onTap={() => {
        // The haptic is not awaited, so the row's action follows in the same tap.
        void service(hapticsKey).impact("light");
        onTap();
      }}
      style={{ width: "100%" }}
    >
      {row}
    </InkWellWidget>
  );
}
