// The header of the keyboard settings sheet: a white box with rounded top corners and only
// the close control.

import { useGrw } from "../shell_bindings";
import { AppBarWidget } from "./app_bar_widget";

export function KeyboardAppBarWidget() {
  const grw = useGrw();
  return (
    <div style={{ background: "#FFFFFF", height: 70 * grw, display: "flex", alignItems: "center", borderRadius: `${20 * grw}px ${20 * grw}px 0 0` }}>
      <AppBarWidget title="" isBack={false} isClose />
    </div>
  );
}
