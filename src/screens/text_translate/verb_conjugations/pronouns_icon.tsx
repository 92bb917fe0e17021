// The speaker picture as a tap target: "volume.svg", 30 high, in the given colour.

import { InkWellWidget } from "../../../shared/ink_well_widget";
import { useGrw } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { targetStyle } from "../../../shared/tap_target_style";

/**
 * Here the height is fixed and the width derived from the 24 by 23 picture: 30 * 24 / 23 is about
 * 31.3. The tap area stays 44 whatever the picture measures, and callers supply the action.
 */
export function PronounsIcon({ onTap, color, label = "Speak" }: { onTap: () => void; color: string; label?: string }) {
  const grw = useGrw();
  return (
    <InkWellWidget label={label} onTap={onTap} radius={22 * grw} style={targetStyle(44 * grw)}>
      <SvgPicture asset="assets/images/volume.svg" width={(30 * 24) / 23 * grw} height={30 * grw} color={color} />
    </InkWellWidget>
  );
}
