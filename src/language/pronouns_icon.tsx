// The speaker icon of the pronounce controls, in the accent colour (grey when inert).

import { InkWellWidget } from "../shared/ink_well_widget";
import { themeColors, useGrw } from "../shared/shell_bindings";
import { SvgPicture } from "../shared/svg_picture";

export function PronounsIcon({ onTap, label, size = 30 }: { onTap?: () => void; label: string; size?: number }) {
  const grw = useGrw();
  // The picture scales with `grw` while the box around it stays 44 wide: size 30 at a `grw` of 1.2
  // draws 36.
  const picture = <SvgPicture asset="assets/images/volume.svg" width={size * grw} height={size * grw} color={onTap ? themeColors.primary : themeColors.secondaryText} />;
  // Without a handler there is nothing to press, so a labelled image takes the button's place. It
  // keeps the same 44 by 44 box, so the layout holds when a handler comes or goes.
  if (!onTap) {
    return (
      <span role="img" aria-label={label} aria-disabled="true" data-inert="true" style={{ display: "flex", width: 44, height: 44, alignItems: "center", justifyContent: "center" }}>
        {picture}
      </span>
    );
  }
  return (
    <InkWellWidget onTap={onTap} label={label} style={{ display: "flex", width: 44, height: 44, alignItems: "center", justifyContent: "center" }}>
      {picture}
    </InkWellWidget>
  );
}
