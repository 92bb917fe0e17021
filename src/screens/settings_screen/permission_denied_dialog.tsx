// The alert shown when notifications are not permitted: it leads to the app's page in the
// system settings. A tap outside closes it too.

import { service } from "../../platform/services";
import { permissionsKey } from "../../platform/permissions/index";
import type { BuildContext } from "../../shared/navigation/build_context";
import { showDialog } from "../../shared/navigation/dialog_route";
import { getStyle, themeColors, tr } from "../../shared/shell_bindings";

export function showPermissionDeniedDialog(context: BuildContext): Promise<unknown> {
  return showDialog({
    context,
    label: "Tovik",
    // The alert gets its closing as a callback and does not touch navigation itself. The pop acts
    // on the root navigator's top route, so it relies on the alert being that route when the
    // button is tapped.
    builder: () => <PermissionDeniedAlert close={() => context.rootNavigator.pop()} />,
  });
}

/**
 * Offers a single way on, to the system settings; declining is left to a tap outside.
 */
function PermissionDeniedAlert({ close }: { close: () => void }) {
  return (
    <div style={{ width: 270, background: "rgba(248, 248, 248, 0.96)", borderRadius: 14, overflow: "hidden", textAlign: "center" }}>
      <div style={{ padding: "19px 16px 16px" }}>
        <h2 style={{ ...getStyle({ color: "#000000", fontSize: 17, weight: 600 }), margin: "0 0 4px" }}>Tovik</h2>
        <p style={{ ...getStyle({ color: "#000000", fontSize: 13, weight: 400 }), margin: 0 }}>
          {tr("Stay informed about important changes. Allow us to send you updates.Please enable notifications from app settings.")}
        </p>
      </div>
      <button
        type="button"
        onClick={() => {
          // Closes first, so the alert is already gone when the user comes back from the system
          // settings. Opening them is not awaited, and its outcome is not reported here.
          close();
          void service(permissionsKey).openAppSettings();
        }}
        style={{ ...getStyle({ color: themeColors.primary, fontSize: 17, weight: 600 }), width: "100%", minHeight: 44, border: "none", borderTop: "1px solid rgba(60, 60, 67, 0.29)", background: "none", cursor: "pointer" }}
      >
        {tr("Settings")}
      </button>
    </div>
  );
}
