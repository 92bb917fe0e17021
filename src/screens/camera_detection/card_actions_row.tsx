// The actions under the object card's label (like, dislike, heart, copy, share, trash):
// the camera's stand-in for the app's action row until that one exists.

import { hapticsKey } from "../../platform/haptics/index";
import { service } from "../../platform/services";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { tr, useGrw } from "../../shared/shell_bindings";
import { targetStyle } from "../../shared/tap_target_style";

/**
 * Leaving out onTapHeart removes the heart from the row, while leaving out onTapCopy or onTapShare
 * keeps the button and only its haptic response.
 */
export interface CardActionsRowProps {
  isFavorite: boolean;
  onTapHeart?: (isFavorite: boolean) => void;
  onTapCopy?: () => void;
  onTapShare?: () => void;
}

/**
 * The paths are drawn in the 24 by 24 units of Glyph's viewBox. The keys also type the buttons
 * below, so a button without a path here doesn't compile.
 */
const icons = {
  like: "M7 10v10H4V10h3Zm2 10h8.2a2 2 0 0 0 2-1.6l1.3-6.4A2 2 0 0 0 18.5 9.6H14l.7-3.6A1.8 1.8 0 0 0 13 4l-4 6v10Z",
  dislike: "M17 14V4h3v10h-3Zm-2-10H6.8a2 2 0 0 0-2 1.6L3.5 12a2 2 0 0 0 2 2.4H10l-.7 3.6A1.8 1.8 0 0 0 11 20l4-6V4Z",
  heart: "M12 20.5s-7.5-4.6-7.5-10A4.3 4.3 0 0 1 12 7.6a4.3 4.3 0 0 1 7.5 2.9c0 5.4-7.5 10-7.5 10Z",
  copy: "M9 8h9.5v12.5H9zM6 16V4h9.5",
  share: "M12 15V3m0 0L8 7m4-4 4 4M6 11H5v10h14V11h-1",
  trash: "M5 7h14M10 7V4.5h4V7m-7 0 1 13h8l1-13",
} as const;

/**
 * The stroke is drawn in either case and filled only adds the inside. The stroke width is in
 * viewBox units and scales with size: at 22 px, 1.7 becomes about 1.56 px.
 */
function Glyph({ path, size, filled, color }: { path: string; size: number; filled?: boolean; color: string }) {
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 24 24" fill={filled ? color : "none"} stroke={color} strokeWidth={1.7} strokeLinecap="round" strokeLinejoin="round">
      <path d={path} />
    </svg>
  );
}

export function CardActionsRow({ isFavorite, onTapHeart, onTapCopy, onTapShare }: CardActionsRowProps) {
  const grw = useGrw();
  // Wraps each button's action so that the haptic response starts first. Its result is not
  // awaited, so the callback still runs within the tap itself. Without a callback the haptic is
  // all that happens.
  const tap = (callback?: () => void) => () => {
    void service(hapticsKey).impact("medium");
    callback?.();
  };
  const grey = "#8A8A8E";
  // The heart passes on the wanted value, not the current one: with isFavorite false, a tap calls
  // onTapHeart(true). The row keeps no state of its own, so the heart turns red only when the
  // parent renders it with the new value.
  const buttons: { key: keyof typeof icons; label: string; onTap?: () => void; color?: string; filled?: boolean }[] = [
    { key: "like", label: "Like" },
    { key: "dislike", label: "Dislike" },
    ...(onTapHeart ? [{ key: "heart" as const, label: tr("Favorite"), onTap: () => onTapHeart(!isFavorite), color: isFavorite ? "#FF3B30" : grey, filled: isFavorite }] : []),
    { key: "copy", label: "Copy", onTap: onTapCopy },
    { key: "share", label: "Share", onTap: onTapShare },
    { key: "trash", label: "Delete" },
  ];
  // For buttons other than the heart data-favorite is undefined, and React then leaves the
  // attribute out.
  return (
    <div style={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
      {buttons.map((button) => (
        <InkWellWidget key={button.key} label={button.label} onTap={tap(button.onTap)} style={targetStyle(44 * grw)}>
          <span data-favorite={button.key === "heart" ? String(isFavorite) : undefined} style={{ display: "flex" }}>
            <Glyph path={icons[button.key]} size={22 * grw} color={button.color ?? grey} filled={button.filled} />
          </span>
        </InkWellWidget>
      ))}
    </div>
  );
}
