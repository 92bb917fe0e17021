// The body of a route whose own screen does not exist yet: a white panel that names the
// route, with a close button, so every way through home can be used already.

import { useBuildContext } from "../../shared/navigation/build_context";
import { platformLabels } from "../../shared/navigation/platform_labels";
import type { ToolSheetProps } from "./tool_sheets";

export function PlaceholderToolBody({ routeName, isObjectDetection, event, category }: ToolSheetProps) {
  const context = useBuildContext();
  // Closes this body's own route by reference rather than whatever lies on top, and does nothing
  // when the context has no route.
  const close = () => {
    if (context.route) context.navigator.closeRoute(context.route);
  };
  // The camera mode is listed for the camera route alone, since the flag is a plain boolean that
  // is also false for the other tools. The filter drops undefined and empty entries, so the
  // paragraph below vanishes when nothing is left. A camera route with the flag false and a link
  // "abc" shows "photoTranslate · abc"; a phrasebook route with category "essential" shows just
  // "essential".
  const details = [routeName === "cameraScreen" ? (isObjectDetection ? "objectDetection" : "photoTranslate") : undefined, category, event?.link ?? undefined].filter(Boolean);
  return (
    <section
      role="region"
      aria-label={routeName}
      data-testid="placeholder-tool"
      style={{ position: "absolute", inset: 0, background: "#fff", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 16, padding: 24, pointerEvents: "auto" }}
    >
      <h2 style={{ margin: 0, fontSize: 20, fontWeight: 600, color: "#0164F5" }}>{routeName}</h2>
      {details.length > 0 && <p data-testid="placeholder-details" style={{ margin: 0, color: "#555", overflowWrap: "anywhere", textAlign: "center" }}>{details.join(" · ")}</p>}
      <input aria-label="placeholder input" style={{ width: "80%", minHeight: 44, fontSize: 16, border: "1px solid #ccc", borderRadius: 8, padding: "0 12px" }} />
      <button type="button" onClick={close} style={{ minHeight: 44, minWidth: 120, borderRadius: 22, border: "none", background: "#0164F5", color: "#fff", fontSize: 16 }}>
        {platformLabels.close}
      </button>
    </section>
  );
}
