// What views are told of the screen inside the app's frame: the size, the scale factors
// and the device metrics, and a wide anchored menu opened near the frame's middle.

import { useRef } from "react";
import { useDeviceMetrics } from "../../../src/mixins/device_metrics";
import { useDeviceStatelessMetrics } from "../../../src/mixins/device_stateless_metrics";
import { useBuildContext } from "../../../src/shared/navigation/build_context";
import { MaterialPageRoute } from "../../../src/shared/navigation/material_page_route";
import { Navigator } from "../../../src/shared/navigation/navigator";
import { useScreenScale } from "../../../src/shared/screen_size";
import { ShowCustomMenu } from "../../../src/shared/show_custom_menu";

/**
 * Prints what several sources report about the screen, as JSON for a test to parse, and offers a
 * button that opens a wide menu. FrameReadings is built inside a route, so its context comes from
 * beneath the Navigator, and it takes its numbers afresh on each render.
 */
export function FramePage() {
  return <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <FrameReadings /> })} />;
}

function FrameReadings() {
  const context = useBuildContext();
  const { rw, grw } = useScreenScale();
  const stateless = useDeviceStatelessMetrics();
  const metrics = useDeviceMetrics();
  // The menu is placed against this button. The ref is read in the click handler, when the button
  // is mounted, which is why it can be asserted as present.
  const anchor = useRef<HTMLButtonElement>(null);
  // Each pair is width, then height, so a 390 by 844 screen would read [390,844] and the three
  // sources can be compared entry by entry.
  const readings = {
    media: [context.media.size.width, context.media.size.height],
    stateless: [stateless.screenWidth, stateless.screenHeight],
    metrics: [metrics.screenWidth, metrics.screenHeight],
    rw,
    grw,
  };
  // The button spans 200 to 260 px across its container, and nowrap keeps the menu entry on one
  // line, so the menu has to deal with the full width of its text.
  return (
    <div style={{ position: "absolute", inset: 0, background: "#ffffff" }}>
      <pre data-testid="readings">{JSON.stringify(readings)}</pre>
      <button
        ref={anchor}
        style={{ position: "absolute", left: 200, top: 200, width: 60, height: 44 }}
        onClick={() =>
          void ShowCustomMenu.showCustomMenu(context, anchor.current!, [{ value: 1, child: <span style={{ whiteSpace: "nowrap" }}>A rather long menu entry, wider than the room it has</span> }], { dx: 0, dy: 0 })
        }
      >
        Menu
      </button>
    </div>
  );
}
