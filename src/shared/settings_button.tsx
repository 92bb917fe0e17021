// The settings button of the home screen's top row: reports the tap and opens the settings
// as a stacked sheet named "settingsScreen" (the sheet scaffold's own when there is one),
// completing when that sheet closes.

import { Curves } from "./animation/curves";
import { useBuildContext, type BuildContext } from "./navigation/build_context";
import { InkWellWidget } from "./ink_well_widget";
import { RouteNames } from "./route_names";
import { showScaffoldStackedSheet } from "./sheets/show_stacked_modal_sheet";
import { settingsScreen, tr, useGrw, useTrackAction, type TrackAction } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";
import { targetStyle } from "./tap_target_style";

export function openSettings(context: BuildContext, track: TrackAction): Promise<unknown> {
  track("homeScreen", "Settings");
  return showScaffoldStackedSheet({
    context,
    builder: settingsScreen,
    settings: { name: RouteNames.settingsScreen },
    duration: 300,
    previousRouteCurve: Curves.linear,
  });
}

export function SettingsButton() {
  const grw = useGrw();
  const context = useBuildContext();
  const track = useTrackAction();
  return (
    <InkWellWidget onTap={() => void openSettings(context, track)} label={tr("Settings")} style={targetStyle(48 * grw)}>
      <SvgPicture asset="assets/images/round_settings.svg" width={24 * grw} height={24 * grw} color="#FFFFFF" />
    </InkWellWidget>
  );
}
