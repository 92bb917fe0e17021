// Stands in for the shell's permission dialog until the home screen's lands: asks whether
// the app may use the microphone or speech recognition, with "Don't allow" and "Settings".

import { tr } from "../../localization/tr";
import { permissionsKey } from "../../platform/permissions/index";
import { service } from "../../platform/services";
import type { BuildContext } from "../../shared/navigation/build_context";
import { showDialog } from "../../shared/navigation/dialog_route";

/**
 * These two values are also the keys of the text table below, so a new permission type will not
 * compile until it has its own title and description.
 */
export type VoicePermissionType = "microphone" | "speechRecognition";

/**
 * The texts are kept untranslated here and go through tr each time a dialog is requested or drawn.
 */
const texts: Record<VoicePermissionType, { title: string; description: string }> = {
  microphone: { title: "Microphone", description: "microphone for voice translation." },
  speechRecognition: { title: "Speech Recognition", description: "speech data for voice translation." },
};

/**
 * Returns the promise of showDialog. Both buttons pop without passing a value, so the buttons give
 * the caller nothing to tell them apart by.
 */
export function showPermissionDialog(context: BuildContext, type: VoicePermissionType): Promise<unknown> {
  const { title, description } = texts[type];
  // Joins two separately translated pieces, and the first one carries the space between them. The
  // result serves as both the dialog's label and its visible title, so the two cannot differ.
  const heading = `${tr('"tovik.app" Would Like to Access ')}${tr(title)}`;
  return showDialog({
    context,
    label: heading,
    builder: () => {
      // Pops the top route of the root navigator, so it relies on this dialog being the topmost
      // one there.
      const close = () => context.rootNavigator.pop();
      const button = { flex: 1, minHeight: 44, border: 0, background: "none", color: "#007AFF", fontSize: 17 } as const;
      return (
        <div style={{ width: 270, background: "rgba(248,248,248,0.97)", borderRadius: 14, textAlign: "center", overflow: "hidden" }}>
          <h2 style={{ fontSize: 17, fontWeight: 600, margin: "20px 16px 4px" }}>{heading}</h2>
          <p style={{ fontSize: 13, margin: "0 16px 20px" }}>{`${tr("This app needs")} ${tr(description)}`}</p>
          <div style={{ display: "flex", borderTop: "1px solid #D0D0D0" }}>
            <button style={button} onClick={close}>
              {tr("Don't allow")}
            </button>
            <button
              style={{ ...button, borderInlineStart: "1px solid #D0D0D0", fontWeight: 600 }}
              onClick={() => {
                // The dialog is popped before the settings are requested, and the click handler
                // does not wait for them to open.
                close();
                void service(permissionsKey).openAppSettings();
              }}
            >
              {tr("Settings")}
            </button>
          </div>
        </div>
      );
    },
  });
}
