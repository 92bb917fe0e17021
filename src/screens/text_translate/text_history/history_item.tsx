// One row of the text history list (a view, apart from the stored history record of the
// same name): the source text over its translation, each cut to 50 characters, and a heart.
// It can be swiped away either way; while dragged it tilts and dims.

import { useEffect, useRef, useState, type PointerEvent } from "react";
import type { TranslationModel } from "../../../models/translation_model";
import { actionLabel, ActionType } from "../../../shared/actions/action_type";
import { InkWellWidget } from "../../../shared/ink_well_widget";
import { getStyle, themeColors, useGrw } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";
import { targetStyle } from "../../../shared/tap_target_style";
import { rowText, swipeTilt } from "./history_row";

export interface HistoryItemProps {
  model: TranslationModel;
  isFavorite: boolean;
  onTapItem: (model: TranslationModel) => void;
  /**
   * Receives the mark as it is now, before the tap; the owner does the flipping.
   */
  onTapHeart: (isFavorite: boolean) => void;
  /**
   * Called once the slide-out time has passed, not at the release.
   */
  onDelete: () => void;
}

/** The share of the row's width past which a released drag dismisses it. */
const DISMISS_THRESHOLD = 0.4;
/** A quicker flick dismisses it too, in pixels per millisecond. */
const FLING_VELOCITY = 0.7;
/**
 * Sideways travel in pixels below which a press is still a tap.
 */
const DRAG_SLOP = 8;
/**
 * Times both the CSS transition and the removal timer, so the row is gone from sight when
 * `onDelete` runs.
 */
const SLIDE_OUT_MS = 200;

/**
 * A press is recorded in `drag`, becomes a drag once it moves far enough sideways, and on release
 * either slides out and calls `onDelete` or springs back.
 */
export function HistoryItem({ model, isFavorite, onTapItem, onTapHeart, onDelete }: HistoryItemProps) {
  const grw = useGrw();
  // The tilt in turns, as `rotate()` takes it; any value but 0 also dims the content.
  const [swipeValue, setSwipeValue] = useState(0);
  const [offset, setOffset] = useState(0);
  // True after a release, which turns the transition on; during a drag it is off, so the row
  // follows the pointer without lag.
  const [settling, setSettling] = useState(false);
  // Kept in a ref since its changes need no render; null when no press is being followed.
  const drag = useRef<{ id: number; x: number; y: number; t: number; dragging: boolean; direction: "ltr" | "rtl"; lastX: number; lastT: number } | null>(null);
  // Set when a drag ends, so that a click following the release does not open the item.
  const suppressClick = useRef(false);
  const row = useRef<HTMLDivElement>(null);
  const removal = useRef<ReturnType<typeof setTimeout> | null>(null);
  // If the row unmounts during the slide-out, the timer is cancelled and `onDelete` is not called.
  useEffect(() => () => void (removal.current !== null && clearTimeout(removal.current)), []);

  const pointerDown = (event: PointerEvent) => {
    // Only the main mouse button starts a press; touch and pen pass.
    if (event.pointerType === "mouse" && event.button !== 0) return;
    // The text direction is read at each press, because `swipeTilt` needs it.
    const direction = row.current && getComputedStyle(row.current).direction === "rtl" ? "rtl" : "ltr";
    drag.current = { id: event.pointerId, x: event.clientX, y: event.clientY, t: event.timeStamp, dragging: false, direction, lastX: event.clientX, lastT: event.timeStamp };
  };

  const pointerMove = (event: PointerEvent) => {
    const current = drag.current;
    if (!current || current.id !== event.pointerId) return;
    const dx = event.clientX - current.x;
    if (!current.dragging) {
      // The move must reach the slop and be at least as wide as it is high: 12 across and 5 down
      // starts a drag, 10 across and 12 down does not. Vertical panning stays with the browser
      // through `touchAction`.
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(event.clientY - current.y)) return;
      current.dragging = true;
      setSettling(false);
      // Keeps the moves and the release coming to this row even when the pointer leaves it.
      row.current?.setPointerCapture(event.pointerId);
    }
    current.lastX = event.clientX;
    current.lastT = event.timeStamp;
    setOffset(dx);
    setSwipeValue(swipeTilt(dx, current.direction));
  };

  const pointerEnd = (event: PointerEvent) => {
    const current = drag.current;
    drag.current = null;
    if (!current || !current.dragging) return;
    suppressClick.current = true;
    const dx = event.clientX - current.x;
    const width = row.current?.clientWidth ?? 1;
    // At least 1 ms, so the division below never has a zero divisor.
    const elapsed = Math.max(event.timeStamp - current.t, 1);
    // The speed is the average since the press. In a 360 px row, 60 px in 80 ms is 0.75 and
    // passes, being over 36 px too; 30 px in 20 ms is faster but too short.
    const fling = Math.abs(dx) / elapsed > FLING_VELOCITY && Math.abs(dx) > width * 0.1;
    setSettling(true);
    // A cancelled pointer always springs back, however far it went. For a 360 px row the distance
    // limit is 144 px.
    if (event.type === "pointerup" && (Math.abs(dx) >= width * DISMISS_THRESHOLD || fling)) {
      // Slides out by one full width, to the side of the drag; the tilt stays as it was.
      setOffset(Math.sign(dx) * width);
      removal.current = setTimeout(() => {
        removal.current = null;
        onDelete();
      }, SLIDE_OUT_MS);
    } else {
      setOffset(0);
      setSwipeValue(0);
    }
  };

  const click = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    onTapItem(model);
  };

  const dimmed = swipeValue !== 0 ? 0.2 : 1;
  return (
    <div
      ref={row}
      data-testid="history-row"
      data-swipe={swipeValue}
      onPointerDown={pointerDown}
      onPointerMove={pointerMove}
      onPointerUp={pointerEnd}
      onPointerCancel={pointerEnd}
      style={{
        touchAction: "pan-y",
        padding: `${4 * grw}px ${16 * grw}px`,
        transform: `translateX(${offset}px)`,
        transition: settling ? `transform ${SLIDE_OUT_MS}ms ease-out` : "none",
      }}
    >
      <div
        role="button"
        tabIndex={0}
        aria-label={`${model.languageFromText}, ${model.languageToText}`}
        onClick={click}
        onKeyDown={(event) => {
          if (event.key === "Enter" || event.key === " ") {
            // Keeps the space key from scrolling the page, its default action.
            event.preventDefault();
            onTapItem(model);
          }
        }}
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8 * grw,
          minHeight: 64 * grw,
          padding: `${10 * grw}px ${8 * grw}px ${10 * grw}px ${16 * grw}px`,
          boxSizing: "border-box",
          background: "#FFFFFF",
          borderRadius: 20 * grw,
          boxShadow: "0 0.5px 1.5px rgba(0, 0, 0, 0.12)",
          transform: `rotate(${swipeValue}turn)`,
          transition: "transform 300ms",
          cursor: "pointer",
        }}
      >
        <div style={{ flex: 1, minWidth: 0, opacity: dimmed, display: "flex", flexDirection: "column", gap: 2 * grw }}>
          <span style={{ overflowWrap: "anywhere", ...getStyle({ color: themeColors.primaryDark, fontSize: 16 * grw, weight: 500 }) }}>{rowText(model.languageFromText)}</span>
          <span style={{ overflowWrap: "anywhere", ...getStyle({ color: "#A9A9A9", fontSize: 16 * grw }) }}>{rowText(model.languageToText)}</span>
        </div>
        <span style={{ opacity: dimmed, display: "flex" }} onClick={(event) => event.stopPropagation()}>
          <InkWellWidget
            label={actionLabel[isFavorite ? ActionType.redHeart : ActionType.heart]}
            onTap={() => onTapHeart(isFavorite)}
            radius={22 * grw}
            style={targetStyle(44 * grw)}
          >
            <SvgPicture
              asset={isFavorite ? "assets/images/red_heart.svg" : "assets/images/heart.svg"}
              width={30 * grw}
              height={30 * grw}
              color={isFavorite ? "#FF3B30" : themeColors.primary}
            />
          </InkWellWidget>
        </span>
      </div>
    </div>
  );
}
