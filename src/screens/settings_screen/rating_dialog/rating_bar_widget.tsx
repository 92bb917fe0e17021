// The rating bar: five stars of 40 px that take halves, reporting the rating while the
// finger drags and on a tap. It starts at 0, and 0 is its minimum.

import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import { tr } from "../../../shared/shell_bindings";
import { SvgPicture } from "../../../shared/svg_picture";

export const starWidth = 40;
const stars = 5;

/** The rating at `offset` px from the bar's start: the half star under the finger, counted up. */
export function ratingAt(offset: number, width = starWidth * stars): number {
  // Rounds up to the half star that holds the point. On a bar 200 px wide, offset 90 gives 4.5
  // halves, rounded up to 5, a rating of 2.5; offset 101 gives 5.05, so 6 halves and 3 stars.
  const halves = Math.ceil((offset / width) * stars * 2);
  // A captured drag can leave the bar: offset 250 would give 6.5 and is held at 5, and a negative
  // offset is held at 0.
  return Math.min(stars, Math.max(0, halves / 2));
}

/**
 * Index counts from 0. At 2.5, stars 0 and 1 are full, star 2 is half because 2.5 reaches 2 + 0.5,
 * and stars 3 and 4 are empty.
 */
function starPicture(index: number, rating: number): string {
  if (rating >= index + 1) return "assets/images/star_full.svg";
  if (rating >= index + 0.5) return "assets/images/star_half.svg";
  return "assets/images/star_empty.svg";
}

export function RatingBarWidget({ rating, onRatingUpdate }: { rating: number; onRatingUpdate: (rating: number) => void }) {
  const bar = useRef<HTMLDivElement>(null);
  const dragging = useRef(false);
  const report = (event: PointerEvent) => {
    const box = bar.current!.getBoundingClientRect();
    const rtl = getComputedStyle(bar.current!).direction === "rtl";
    // In right-to-left text the first star sits at the right edge, so the distance is taken from
    // there.
    const offset = rtl ? box.right - event.clientX : event.clientX - box.left;
    const next = ratingAt(offset, box.width);
    // Compares with the parent's rating, so moves within one half star report nothing.
    if (next !== rating) onRatingUpdate(next);
  };
  const keyDown = (event: KeyboardEvent) => {
    const step = event.key === "ArrowRight" || event.key === "ArrowUp" ? 0.5 : event.key === "ArrowLeft" || event.key === "ArrowDown" ? -0.5 : 0;
    // Leaves other keys, such as Tab, to the browser.
    if (step === 0) return;
    event.preventDefault();
    onRatingUpdate(Math.min(stars, Math.max(0, rating + step)));
  };
  return (
    <div
      ref={bar}
      role="slider"
      tabIndex={0}
      aria-label={tr("Tap a star to rate us.")}
      aria-valuemin={0}
      aria-valuemax={stars}
      aria-valuenow={rating}
      onPointerDown={(event) => {
        dragging.current = true;
        // Capture keeps the moves coming once the finger leaves the bar; the optional call covers
        // environments without that method.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) report(event);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      onKeyDown={keyDown}
      style={{ display: "flex", width: starWidth * stars, height: starWidth, touchAction: "none", cursor: "pointer", margin: "0 auto" }}
    >
      {Array.from({ length: stars }, (_, index) => (
        <SvgPicture key={index} asset={starPicture(index, rating)} width={starWidth} height={starWidth} style={{ pointerEvents: "none" }} />
      ))}
    </div>
  );
}
