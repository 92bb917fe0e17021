// The notice that confirms a copy or thanks for a rating, shown centred for half a second
// through `CustomAlert.showAlert`.

import { useGrw, themeColors, tr } from "../shell_bindings";
import { SvgPicture } from "../svg_picture";
import { mediumBodyFontFamily } from "../../style/font_families";
import { ActionType } from "./action_type";

/**
 * Types without an entry fall back to "done" when the asset path is built: like gives
 * assets/images/good.svg, while share would give assets/images/done.svg.
 */
const pictures: Partial<Record<ActionType, string>> = { [ActionType.like]: "good", [ActionType.dislike]: "bad", [ActionType.copy]: "done" };

/**
 * A copy gets a card 155 wide with one line of text, other types one 242 wide with two lines; both
 * are scaled by grw, so at 1.5 the copy card is 232.5 by 247.5. The layer fills its positioned
 * ancestor but takes no pointer events, so taps still reach what lies beneath.
 */
export function ActionAlert({ type }: { type: ActionType }) {
  const grw = useGrw();
  const isCopy = type === ActionType.copy;
  // Zero margin removes the browser's paragraph spacing, leaving the card's gap as the only
  // distance between the lines.
  const line = { fontFamily: mediumBodyFontFamily, fontSize: 18, fontWeight: 500, color: themeColors.primaryDark, textAlign: "center" as const, margin: 0 };
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" }}>
      <div
        role="status"
        style={{
          width: (isCopy ? 155 : 242) * grw,
          height: 165 * grw,
          background: themeColors.white,
          borderRadius: 16 * grw,
          boxShadow: "0 4px 24px rgba(0, 0, 0, 0.12)",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 8 * grw,
        }}
      >
        <SvgPicture asset={`assets/images/${pictures[type] ?? "done"}.svg`} width={55 * grw} height={36 * grw} />
        <p style={line}>{isCopy ? tr("Copied") : tr("Thank you")}</p>
        {!isCopy && <p style={line}>{tr("for your feedback!")}</p>}
      </div>
    </div>
  );
}

/** The name the other screens know the notice by. */
export const _ActionAlert = ActionAlert;
