// What a history row shows and how it tilts: texts cut to 50 characters, and the turn of
// the card while it is dragged sideways.

const ROW_TEXT_LIMIT = 50;
/** The card's turn while dragged: 0.02 turns (7.2 degrees). */
export const SWIPE_TILT = 0.02;

export function rowText(text: string): string {
  const characters = [...text];
  return characters.length > ROW_TEXT_LIMIT ? `${characters.slice(0, ROW_TEXT_LIMIT).join("")} ...` : text;
}

/**
 * The tilt of a row dragged by `dx` pixels: positive while dragged from the start edge
 * towards the end (rightwards in left-to-right text, leftwards in right-to-left), negative
 * the other way, none when it is back where it started.
 */
export function swipeTilt(dx: number, direction: "ltr" | "rtl"): number {
  if (dx === 0) return 0;
  const towardsEnd = direction === "ltr" ? dx > 0 : dx < 0;
  return towardsEnd ? SWIPE_TILT : -SWIPE_TILT;
}
