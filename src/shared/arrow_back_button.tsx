// The back arrow: a 48 by 48 target with the back-arrow picture in its tint (white unless
// told otherwise) that closes the route it stands in. A header that uses it as its close
// control names it so.

import { useBuildContext } from "./navigation/build_context";
import { platformLabels } from "./navigation/platform_labels";
import { InkWellWidget } from "./ink_well_widget";
import { useGrw } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";
import { targetStyle } from "./tap_target_style";

export function ArrowBackButton({ color = "#FFFFFF", label = platformLabels.back }: { color?: string; label?: string }) {
  const grw = useGrw();
  const context = useBuildContext();
  const close = () => {
    const route = context.route;
    if (route) {
      if (route.isCurrent) route.navigator?.pop();
    } else {
      context.navigator.pop();
    }
  };
  return (
    <InkWellWidget onTap={close} label={label} style={targetStyle(48 * grw)}>
      <SvgPicture asset="assets/images/back_arrow.svg" width={6 * grw} height={14 * grw} color={color} directional />
    </InkWellWidget>
  );
}
