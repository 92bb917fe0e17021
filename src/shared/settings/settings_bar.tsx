// The header of a settings panel: a white box with rounded top corners, the panel's title
// (looked up) and a back arrow that runs the panel's back callback.

import { mediumTitleStyle, tr, useGrw } from "../shell_bindings";
import { AppBarWidget } from "./app_bar_widget";

export function SettingsBar({ onBack, title }: { onBack: () => void; title: string }) {
  const grw = useGrw();
  return (
    <div style={{ background: "#FFFFFF", borderRadius: `${10 * grw}px ${10 * grw}px 0 0` }}>
      <AppBarWidget title={tr(title)} isBack isClose={false} onBack={onBack} titleStyle={{ ...mediumTitleStyle, fontSize: 16 * grw, fontWeight: 500 }} />
    </div>
  );
}
