// Home's top row: an invisible target at the start whose fifth tap opens the debug panel
// (only while debug mode is on), and the settings button at the end.

import { useRef, useState } from "react";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { UserModel } from "../../data/models/user_model";
import { DebugModeNotifier } from "../../models/debug_mode_notifier";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useReadNotifier } from "../../shared/notifier_react";
import { useScreenScale } from "../../shared/screen_size";
import { SettingsButton } from "../../shared/settings_button";
import { showModalBottomSheet } from "../../shared/sheets/modal_bottom_sheet_route";
import { ToolSheetHost } from "./tool_sheet_host";

export function TopArea() {
  const { grw } = useScreenScale();
  const context = useBuildContext();
  const debugMode = useReadNotifier(DebugModeNotifier);
  // A ref, since the count is never drawn and a tap needs no new render.
  const tapCount = useRef(0);
  // Read from storage once, when the row mounts. The same object goes to the panel on each
  // opening, so what the panel changes in it is still there the next time.
  const [userModel] = useState(() => {
    const prefs = new SharedPrefs();
    return new UserModel(prefs.getUserId(), prefs.getUserDemo());
  });

  const onTap = () => {
    // Debug mode is read at the moment of the tap. Taps made while it is off are not counted, and
    // they do not reset the count either.
    if (!debugMode.isDebugMode) return;
    tapCount.current++;
    // Taps one to four stop here; the fifth resets the count and opens the panel, so the next
    // opening takes five more. No time limit applies between taps.
    if (tapCount.current < 5) return;
    tapCount.current = 0;
    void showModalBottomSheet({
      context,
      isDismissible: false,
      backgroundColor: "#FFFFFF",
      settings: { name: "debugPanel" },
      // The host loads the panel's module on demand; until then the sheet shows the host's white
      // placeholder.
      builder: () => <ToolSheetHost name="debugPanel" props={{ routeName: "debugPanel", isAutoOpened: false, startNewChat: false, isObjectDetection: false, userModel }} />,
    });
  };

  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center", paddingTop: 57 * grw, paddingInlineStart: 24 * grw, paddingInlineEnd: 12 * grw }}>
      {/* Invisible, but it takes its place and its taps. */}
      <span data-testid="debug-target" aria-hidden="true" onClick={onTap} style={{ color: "transparent", fontSize: 25 * grw, userSelect: "none", whiteSpace: "nowrap", minHeight: 44, display: "flex", alignItems: "center" }}>
        TAP ON ME TAP ON ME
      </span>
      <SettingsButton />
    </div>
  );
}
