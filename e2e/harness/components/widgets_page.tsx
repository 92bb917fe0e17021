// The small shared components on one page: overlay alerts, the search field, jumping dots,
// the loading box and the settings rows.

import { useState } from "react";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { CustomOverlayAlert } from "../../../src/shared/custom_overlay_alert";
import { FocusNode } from "../../../src/shared/focus_node";
import { JumpingDots } from "../../../src/shared/jumping_dots";
import { ProgressIndicatorWidget } from "../../../src/shared/progress_indicator_widget";
import { SearchField } from "../../../src/shared/search_field";
import { TextEditingController } from "../../../src/shared/text_editing_controller";
import { ConnectionMessageWidget } from "../../../src/shared/connection_message_widget";
import { EmptySearchScreen } from "../../../src/shared/empty_search_screen";
import { WhiteContainerWidget } from "../../../src/shared/settings/white_container_widget";
import { RowFieldWidget } from "../../../src/shared/settings/row_field_widget";
import { SwitchWidget } from "../../../src/shared/settings/switch_widget";
import { SettingsBar } from "../../../src/shared/settings/settings_bar";
import { KeyboardAppBarWidget } from "../../../src/shared/settings/keyboard_app_bar_widget";
import { SettingsButton } from "../../../src/shared/settings_button";
import { LanguageIcon } from "../../../src/shared/language_icon";
import { ArrowBackButton } from "../../../src/shared/arrow_back_button";
import { SheetScaffold } from "../../../src/shared/sheets/sheet_scaffold";
import { harnessLog } from "./harness_log";
import { LogView } from "./log_view";

/**
 * Puts the shared components into one scrolling route and writes what they report to harnessLog,
 * so taps, typing and alert removals leave a trace in text. Widgets is built inside the
 * navigator's route, which is where it takes the build context that its alerts need. The log view
 * is a sibling of the navigator, so it stays mounted whatever the navigator shows.
 */
export function WidgetsPage() {
  return (
    <>
      <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Widgets /> })} />
      <LogView />
    </>
  );
}

function Widgets() {
  // Taken here rather than in WidgetsPage, because that component renders the Navigator and so
  // sits above it, outside the route.
  const context = useBuildContext();
  // The initializer function keeps one controller for the life of the component. Built directly in
  // the body, a new one would reach the search field on each render, for example when the switch
  // is toggled, and onCancel would read the text of the new one.
  const [controller] = useState(() => new TextEditingController());
  const [focus] = useState(() => new FocusNode());
  // The switch is controlled: it shows this value, and onChanged must store the new one for the
  // change to appear.
  const [switched, setSwitched] = useState(false);
  // Starts an alert without waiting for it, and logs its removal once the returned promise
  // resolves. Alert B gets a top margin of 440 against 400 for Alert A, so the two texts stay
  // apart if both are on screen.
  const alert = (text: string) =>
    void CustomOverlayAlert.showOverlayAlert(<p style={{ textAlign: "center", marginTop: 400 + (text === "Alert B" ? 40 : 0) }}>{text}</p>, context).then(() =>
      harnessLog.add(`${text} removed`),
    );
  return (
    <SheetScaffold>
      <div style={{ position: "absolute", inset: 0, overflow: "auto", background: "#F2F3F7" }}>
        <div style={{ background: "#0164F5", display: "flex", justifyContent: "space-between" }}>
          <ArrowBackButton />
          <LanguageIcon onTap={() => harnessLog.add("language")} />
          <SettingsButton />
        </div>
        <button
          onClick={() => {
            // Alert A is requested at once and its promise is not awaited, so the timer below
            // starts in the same click.
            alert("Alert A");
            // The 250 ms count from the click, not from the removal of Alert A. The order of the
            // "removed" entries in the log therefore shows how the two alerts affect each other.
            setTimeout(() => alert("Alert B"), 250);
          }}
        >
          Two alerts
        </button>
        <div style={{ padding: "0 16px" }}>
          <SearchField controller={controller} focusNode={focus} onCancel={() => harnessLog.add(`cancel "${controller.text}"`)} onChanged={(text) => harnessLog.add(`typed ${text}`)} />
        </div>
        <div data-testid="dots">
          <JumpingDots dotSize={6} numberOfDots={3} color="#2F4AFF" innerPadding={3} milliseconds={200} />
        </div>
        <div style={{ width: 100, height: 100 }}>
          <ProgressIndicatorWidget color="#0297FA" backgroundColor="#FFFFFF" size={80} indicatorSize={50} />
        </div>
        <ConnectionMessageWidget />
        <SettingsBar title="Advanced Settings" onBack={() => harnessLog.add("settings back")} />
        <WhiteContainerWidget>
          <RowFieldWidget text="Contact Support" hasDivider onTap={() => harnessLog.add("row")} />
          <SwitchWidget label="Get Recommendations" value={switched} onChanged={setSwitched} />
        </WhiteContainerWidget>
        <KeyboardAppBarWidget />
        <div style={{ height: 300, position: "relative" }}>
          <EmptySearchScreen query="abc" />
        </div>
      </div>
    </SheetScaffold>
  );
}
