// The result dialog: a picture over a short text ("Done", "Failure", "Text isn't detected")
// in a rounded box that a tap outside does not close. One second after it shows, it calls
// the dismiss callback and closes itself; if it has already gone by then (removed with its
// navigator), neither happens, and closing never takes another route with it.

import { dialogCheckTypeIcon, dialogCheckTypeText, type DialogCheckType } from "./dialog_check_type";
import type { BuildContext } from "./navigation/build_context";
import { DialogRoute } from "./navigation/dialog_route";
import { getStyle, useGrw } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";

export const customAlertDialogMs = 1000;

function ResultDialog({ type }: { type: DialogCheckType }) {
  const grw = useGrw();
  return (
    <div
      style={{
        background: "#FFFFFF",
        borderRadius: 20 * grw,
        padding: `${24 * grw}px ${32 * grw}px`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 14 * grw,
        minWidth: 180 * grw,
        boxSizing: "border-box",
      }}
    >
      <SvgPicture asset={dialogCheckTypeIcon(type)} width={64 * grw} height={64 * grw} />
      <span style={getStyle({ color: "#000000", fontSize: 20 * grw, weight: 700 })}>{dialogCheckTypeText(type)}</span>
    </div>
  );
}

export const CustomAlertDialog = {
  /** Shows the dialog and returns at once. */
  show(context: BuildContext, type: DialogCheckType, onDismiss?: () => void): void {
    const route = new DialogRoute<void>({ builder: () => <ResultDialog type={type} />, barrierDismissible: false, label: dialogCheckTypeText(type) });
    const navigator = context.rootNavigator;
    void navigator.push(route);
    setTimeout(() => {
      if (!route.isActive) return;
      onDismiss?.();
      route.navigator?.closeRoute(route);
    }, customAlertDialogMs);
  },
};
