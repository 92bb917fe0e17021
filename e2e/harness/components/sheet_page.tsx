// A home screen that opens a tool in the application's sheet, with its own 300 ms
// controller; the tool's child opens a stacked sheet, a dialog, an alert and a result dialog.

import { useRef, useState } from "react";
import { useAnimatedStyle, useAnimationController } from "../../../src/shared/animation/animation_hooks";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { showDialog } from "../../../src/shared/navigation/dialog_route";
import { NotifierProvider, useReadNotifier } from "../../../src/shared/notifier_react";
import { useMediaQuery } from "../../../src/shared/media_query";
import { CustomAlert } from "../../../src/shared/custom_alert";
import { CustomAlertDialog } from "../../../src/shared/custom_alert_dialog";
import { DialogCheckType } from "../../../src/shared/dialog_check_type";
import { roundedTop } from "../../../src/shared/sheets/rounded_rectangle_border";
import { showStackedModalSheet } from "../../../src/shared/sheets/show_stacked_modal_sheet";
import { InternetConnectionNotifier } from "../../../src/shared/shell_bindings";
import type { AnimationController } from "../../../src/shared/animation/animation_controller";
import { TapNotifier } from "../../../src/screens/text_translate/tap_notifier";
import { AnimatedBottomSheetBody } from "../../../src/screens/voice_translation_screen/shared/custom_modal_bottomsheet/animated_bottom_sheet_body";
import { showLinearModalBottomSheet } from "../../../src/screens/voice_translation_screen/shared/custom_modal_bottomsheet/show_linear_modal_bottom_sheet";
import { sheetPercentCurve } from "../../../src/screens/voice_translation_screen/shared/custom_modal_bottomsheet/sheet_percent";
import { CurvedAnimation } from "../../../src/shared/animation/curved_animation";
import type { Animation } from "../../../src/shared/animation/animation";
import { harnessLog } from "./harness_log";
import { LogView } from "./log_view";

/**
 * Draws a home screen that opens a tool sheet, from which a picker, a dialog, an alert and a
 * result dialog can be opened in turn. One animation controller, created in Home, drives the
 * sheet's slide and is handed down to ToolSheet, which curves it into the percent that ToolChild
 * prints. Both readouts are written straight into the page and hold still while the controller
 * runs. Pops are logged by the navigator's observer, and the ends of the sheet and the alert by
 * their promises.
 */
export function SheetPage() {
  // This page does not call initConnectivity itself; its own means of changing the state is
  // ToggleConnection.
  const [connection] = useState(() => new InternetConnectionNotifier());
  return (
    <NotifierProvider type={InternetConnectionNotifier} value={connection}>
      <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Home /> })} observers={[{ didPop: (route) => harnessLog.add(`pop ${route.settings.name ?? "unnamed"}`) }]} />
      <LogView />
    </NotifierProvider>
  );
}

function Home() {
  const context = useBuildContext();
  // Home owns the controller, so it outlives each sheet: the same one serves every opening, and
  // its value can still be read when the sheet has gone.
  const opener = useAnimationController({ duration: 300 });
  // Written into the page when the opener rests or follows a finger, not on the frames of its
  // runs: home draws nothing of its own while a sheet slides.
  const value = useRef<HTMLParagraphElement>(null);
  // The hook is used here for its callback on each change, not for styling, so every path returns
  // an empty style. During a run the text keeps its last resting value.
  useAnimatedStyle(value, [opener], () => {
    if (opener.isAnimating) return {};
    const text = opener.value.toFixed(2);
    // Values that round to the same text, such as 0.501 and 0.502, which both give "0.50", leave
    // the page untouched.
    if (value.current && value.current.textContent !== text) value.current.textContent = text;
    return {};
  });
  // Counts the taps that reach the button beneath, which shows a test whether an open sheet lets
  // them through.
  const [taps, setTaps] = useState(0);
  const open = () => {
    void showLinearModalBottomSheet({
      context,
      // The controller given to the tool is the same one that drives the sheet's transition, so
      // the percent shown inside follows the slide.
      builder: () => <ToolSheet controller={opener} />,
      settings: { name: "textTranslateScreen" },
      shape: roundedTop(20),
      transitionAnimationController: opener,
    }).then(() => harnessLog.add("sheet closed"));
  };
  return (
    <div style={{ position: "absolute", inset: 0, background: "linear-gradient(#03BAFE, #0164F5)" }}>
      <button style={{ position: "absolute", top: 8, left: 0, right: 0, height: 40 }} onClick={() => setTaps((n) => n + 1)}>
        Beneath
      </button>
      <div style={{ position: "absolute", top: 200, left: 16, color: "#fff" }}>
        <p data-testid="beneath-taps">{taps}</p>
        <p data-testid="opener-value" ref={value} />
        <button onClick={open}>Open sheet</button>
        <ToggleConnection />
      </div>
    </div>
  );
}

/** Stands in for the connectivity changes the notifier follows. */
function ToggleConnection() {
  // Read without listening, since the button looks the same in either state; the handler takes the
  // current value when it is clicked.
  const connection = useReadNotifier(InternetConnectionNotifier);
  const toggle = () => {
    // The field changes before the listeners are told, so that they read the new state.
    connection.isOffline = !connection.isOffline;
    connection.notifyListeners();
  };
  return <button onClick={toggle}>Toggle connection</button>;
}

/**
 * Supplies the body with its percent, its typing state and its two heights. On a screen 800 px
 * tall, growing takes the height factor from 0.94 (752 px) to 1 (800 px) and the top inset from 0
 * to 48 px. The inset equals the height gained, so the two numbers have to be changed together.
 */
function ToolSheet({ controller }: { controller: AnimationController }) {
  // Built from the controller of the first render and then kept, so a different controller passed
  // later would not be picked up.
  const [percent] = useState(() => new CurvedAnimation(controller, sheetPercentCurve));
  // The sheet body and the typing buttons share this notifier: the provider hands it down, and
  // onType sets it.
  const [tap] = useState(() => new TapNotifier());
  const expand = useAnimationController({ duration: 150 });
  const [full, setFull] = useState(false);
  const media = useMediaQuery();
  const grow = () => {
    // Growing goes one way. A second press returns here without running the animation again, and
    // nothing in this component sets full back to false, so only a newly mounted sheet starts at
    // 0.94.
    if (full) return;
    setFull(true);
    void expand.forward();
  };
  return (
    <NotifierProvider type={TapNotifier} value={tap}>
      <AnimatedBottomSheetBody
        title="Text"
        percent={percent}
        heightFactor={full ? 1 : 0.94}
        topInset={full ? 0.06 * media.size.height : 0}
        expandAnimation={expand}
        isVoice={false}
        languages={[]}
        listScrolled={false}
        onTapLanguage={() => undefined}
        child={<ToolChild onGrow={grow} onType={(typing) => tap.setTaped(typing)} percent={percent} controller={controller} />}
      />
    </NotifierProvider>
  );
}

interface ToolChildProps {
  onGrow: () => void;
  onType: (typing: boolean) => void;
  percent: Animation<number>;
  /**
   * Passed beside percent because it is the one asked whether a run is in progress; percent
   * supplies only the number to show.
   */
  controller: AnimationController;
}

/**
 * The buttons open their routes from this component's context, which belongs to the tool's sheet
 * and not to Home. Typing and growing are reported upwards, because ToolSheet holds that state.
 */
function ToolChild({ onGrow, onType, percent, controller }: ToolChildProps) {
  const context = useBuildContext();
  // Shown as the opener's value is: at rest or under a finger.
  const shown = useRef<HTMLParagraphElement>(null);
  // Follows the curved percent but checks the underlying controller, so the text is left alone
  // until the slide has come to rest or a finger is moving the sheet.
  useAnimatedStyle(shown, [percent], () => {
    if (controller.isAnimating) return {};
    const text = percent.value.toFixed(2);
    if (shown.current && shown.current.textContent !== text) shown.current.textContent = text;
    return {};
  });
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 8, padding: "90px 16px 16px" }}>
      <p data-testid="percent" ref={shown} />
      <button
        onClick={() =>
          void showStackedModalSheet({
            context,
            settings: { name: "languageScreen" },
            builder: () => <Picker />,
          })
        }
      >
        Open picker
      </button>
      <button
        onClick={() =>
          void showDialog({
            context,
            builder: () => <DialogBody />,
          })
        }
      >
        Open dialog
      </button>
      <button onClick={() => void CustomAlert.showAlert(context, <p style={{ textAlign: "center", marginTop: 300 }}>Copied alert</p>).then(() => harnessLog.add("alert done"))}>
        Show alert
      </button>
      <button
        onClick={() =>
          CustomAlertDialog.show(context, DialogCheckType.failure, () => {
            // Looks in the document at the moment the callback runs, so the log tells whether the
            // result dialog was still mounted then ("present") or already removed ("gone").
            harnessLog.add(`dismissed with dialog ${document.querySelector('[role="dialog"][aria-label="Failure"]') ? "present" : "gone"}`);
          })
        }
      >
        Show result
      </button>
      <button onClick={onGrow}>Grow</button>
      <button onClick={() => onType(true)}>Type</button>
      <button onClick={() => onType(false)}>Stop typing</button>
    </div>
  );
}

/**
 * Closes its own route by identity rather than popping whatever is on top. If the context has no
 * route, the button does nothing.
 */
function Picker() {
  const context = useBuildContext();
  return (
    <div style={{ padding: 16 }}>
      <p>Picker</p>
      <button onClick={() => context.route && context.navigator.closeRoute(context.route)}>Close picker</button>
    </div>
  );
}

/**
 * Pops the topmost route, which is this dialog as long as nothing has been opened over it.
 */
function DialogBody() {
  const context = useBuildContext();
  return (
    <div style={{ background: "#fff", padding: 24, borderRadius: 12 }}>
      <p>A dialog</p>
      <button onClick={() => context.navigator.pop()}>Close dialog</button>
    </div>
  );
}
