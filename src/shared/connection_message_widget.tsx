// The no-connection strip: black, with the no-internet picture and "No internet connection".

import { getStyle, tr, useGrw } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";

/**
 * Every length is multiplied by `grw`: at 1.5 the padding becomes 12px and 24px and the text 21px.
 * The strip sets `pointerEvents` itself, so it takes touches even if an ancestor turns them off.
 */
export function ConnectionMessageWidget() {
  const grw = useGrw();
  return (
    <div
      role="status"
      style={{ background: "#000000", display: "flex", alignItems: "center", justifyContent: "center", gap: 8 * grw, padding: `${8 * grw}px ${16 * grw}px`, pointerEvents: "auto" }}
    >
      <SvgPicture asset="assets/images/no_internet_icon.svg" width={20 * grw} height={20 * grw} />
      <span style={getStyle({ color: "#FFFFFF", fontSize: 14 * grw, weight: 500 })}>{tr("No internet connection")}</span>
    </div>
  );
}
