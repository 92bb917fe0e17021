// A navigation row of the settings: its text at the start, a forward arrow at the end, and
// a thin divider below when another row follows.

import { InkWellWidget } from "../ink_well_widget";
import { settingsTextStyle, useGrw } from "../shell_bindings";
import { SvgPicture } from "../svg_picture";

export interface RowFieldWidgetProps {
  onTap: () => void;
  /** Shown as given (not looked up). */
  text: string;
  hasDivider: boolean;
}

export function RowFieldWidget({ onTap, text, hasDivider }: RowFieldWidgetProps) {
  const grw = useGrw();
  return (
    <>
      <InkWellWidget onTap={onTap} style={{ width: "100%" }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 62 * grw, padding: `0 ${16 * grw}px`, boxSizing: "border-box" }}>
          <span style={settingsTextStyle(17 * grw)}>{text}</span>
          <SvgPicture asset="assets/images/forward_arrow.svg" width={8 * grw} height={14 * grw} directional />
        </div>
      </InkWellWidget>
      {hasDivider && <div role="separator" style={{ height: 1, background: "#EDEDF2", margin: `0 ${12 * grw}px` }} />}
    </>
  );
}
