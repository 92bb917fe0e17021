// Stands in for the voice-cloning set-up until it exists: a sheet with its title and a way back.

import { AppBarWidget } from "../../shared/settings/app_bar_widget";
import { tr } from "../../shared/shell_bindings";

export function VoiceCloningPlaceholder() {
  return (
    <div role="region" aria-label={tr("Voice Cloning")} style={{ position: "absolute", inset: 0, background: "#F2F3F7" }}>
      <div style={{ background: "rgba(255, 255, 255, 0.8)", borderRadius: "20px 20px 0 0", paddingTop: 13 }}>
        <AppBarWidget title={tr("Voice Cloning")} isBack={false} isClose />
      </div>
    </div>
  );
}
