// Draws the entries of an overlay above the routes of its navigator. An entry lets taps
// through except where its own content takes them.

import { memo } from "react";
import { fillStyle } from "../animation/animated_style_box";
import type { OverlayEntry, OverlayState } from "./overlay_state";
import { useNotifierVersion } from "../notifier_react";

export function OverlayView({ overlay }: { overlay: OverlayState }) {
  useNotifierVersion(overlay);
  return (
    <>
      {overlay.entries.map((entry) => (
        <OverlayEntryView key={entry.key} entry={entry} />
      ))}
    </>
  );
}

const OverlayEntryView = memo(function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useNotifierVersion(entry.changes);
  return (
    <div style={{ ...fillStyle, pointerEvents: "none" }} data-overlay-entry="">
      {entry.builder()}
    </div>
  );
});
