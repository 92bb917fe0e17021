// The chat's rename dialog: a field holding the proposed name, "Cancel" and "OK".

import { useState } from "react";
import { useBuildContext, type BuildContext } from "../../../shared/navigation/build_context";
import { showDialog } from "../../../shared/navigation/dialog_route";
import { useNotifierVersion } from "../../../shared/notifier_react";
import { TextEditingController } from "../../../shared/text_editing_controller";
import { accentBlue, getStyle, useAssistantGrw } from "../../shared/assistant_styles";
import { InkWellWidget } from "../../shared/ink_well_widget";

/**
 * Used for the text field's border as well as the lines around the buttons.
 */
const divider = "1px solid #D8D8D8";

/**
 * The name leaves only through `onTapOk`; Cancel just closes. A controller passed in takes
 * precedence and `proposedName` is then ignored, so the caller must fill it beforehand.
 */
export function RenameDialog({ proposedName, controller, onTapOk }: { proposedName: string; controller?: TextEditingController; onTapOk: (name: string) => void }) {
  // Chosen once per mount: a later change of either prop does not overwrite what the user has
  // typed.
  const [field] = useState(() => controller ?? new TextEditingController(proposedName));
  // The input is controlled by the controller's text, so without this subscription typing would
  // not redraw it.
  useNotifierVersion(field);
  const grw = useAssistantGrw();
  const context = useBuildContext();
  const close = () => context.navigator.pop();
  return (
    <div
      role="dialog"
      aria-label="Rename Chat"
      style={{ width: 290 * grw, height: 180 * grw, background: "#FFFFFF", borderRadius: 14 * grw, display: "flex", flexDirection: "column", overflow: "hidden", direction: "ltr" }}
    >
      <div style={{ flex: 1, display: "flex", flexDirection: "column", justifyContent: "center", gap: 14 * grw, padding: `0 ${16 * grw}px` }}>
        <h2 style={{ ...getStyle(17 * grw, 600, { color: "#000000" }), margin: 0, textAlign: "center" }}>Rename Chat</h2>
        <input
          aria-label="Chat name"
          value={field.text}
          autoFocus
          onChange={(event) => (field.text = event.target.value)}
          style={{ ...getStyle(16 * grw, 400, { color: "#000000" }), height: 36 * grw, border: divider, borderRadius: 8 * grw, padding: `0 ${10 * grw}px`, outline: "none" }}
        />
      </div>
      <DialogButtons
        onCancel={close}
        onOk={() => {
          // The dialog is popped before the callback runs, so a route that the callback opens is
          // not the one popped. The text is still readable afterwards because the controller is
          // held by this closure. It is passed on as typed, an empty one included.
          close();
          onTapOk(field.text);
        }}
        grw={grw}
      />
    </div>
  );
}

function DialogButtons({ onOk, onCancel, grw }: { onOk: () => void; onCancel: () => void; grw: number }) {
  // Equal flex shares give both buttons half the width, whatever their labels.
  const button = { flex: 1, height: 48 * grw, display: "flex", alignItems: "center", justifyContent: "center" };
  return (
    <div style={{ display: "flex", borderTop: divider }}>
      <InkWellWidget onTap={onCancel} style={{ ...button, borderRight: divider }}>
        <span style={getStyle(17 * grw, 400, { color: accentBlue })}>Cancel</span>
      </InkWellWidget>
      <InkWellWidget onTap={onOk} style={button}>
        <span style={getStyle(17 * grw, 600, { color: accentBlue })}>OK</span>
      </InkWellWidget>
    </div>
  );
}

/** Shows the dialog (a tap outside closes it); `onTapOk` gets the confirmed name. */
export function showRenameDialog(context: BuildContext, proposedName: string, onTapOk: (name: string) => void): Promise<unknown> {
  // No controller is passed, so each opening starts again from `proposedName`. The buttons pop
  // without a value, so callers should take the name from `onTapOk` and not from the returned
  // promise.
  return showDialog({ context, barrierDismissible: true, label: "Rename Chat", builder: () => <RenameDialog proposedName={proposedName} onTapOk={onTapOk} /> });
}
