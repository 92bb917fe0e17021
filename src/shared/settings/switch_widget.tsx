// A labelled switch of the settings. A flip first reports the label as the user's action on
// "settingsScreen", then asks the owner to take the new value; the switch shows only the
// value its owner gives it.

import { CupertinoSwitch } from "../cupertino_switch";
import { settingsTextStyle, tr, useGrw, useTrackAction } from "../shell_bindings";

export interface SwitchWidgetProps {
  /** A text key, looked up for display; reported to analytics as given. */
  label: string;
  onChanged: (value: boolean) => void;
  value: boolean;
}

export function SwitchWidget({ label, onChanged, value }: SwitchWidgetProps) {
  const grw = useGrw();
  const track = useTrackAction();
  const shown = tr(label);
  return (
    <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", minHeight: 62 * grw, padding: `0 ${16 * grw}px`, boxSizing: "border-box", gap: 12 * grw }}>
      <span style={settingsTextStyle(17 * grw)}>{shown}</span>
      <CupertinoSwitch
        value={value}
        label={shown}
        onChanged={(next) => {
          track("settingsScreen", label);
          onChanged(next);
        }}
      />
    </div>
  );
}
