/*
 * Runs `pointerMoveEffect` over a table of single move deltas and list situations and compares the
 * complete result, so `lock`, `scrollUp` and `unfocus` are checked together in each row. The
 * function is pure, so no screen or DOM is needed.
 */
import { describe, expect, it } from "vitest";
import { pointerMoveEffect } from "./phrases_pointer";

describe("what a pointer move on the phrasebook does", () => {
  const atTop = { isShown: true, isAtTop: true };
  it.each([
    { move: "down at the list's top", dx: 0, dy: 12, list: atTop, lock: true, scrollUp: false },
    { move: "slanted down at the top", dx: 9, dy: 3, list: atTop, lock: true, scrollUp: false },
    { move: "down further down the list", dx: 0, dy: 12, list: { isShown: true, isAtTop: false }, lock: false, scrollUp: false },
    { move: "down on the no-result view", dx: 0, dy: 12, list: { isShown: false, isAtTop: true }, lock: false, scrollUp: false },
    { move: "up", dx: 2, dy: -12, list: atTop, lock: false, scrollUp: true },
    // The direction is atan2(dy, dx): straight right is 0 (nothing at all), straight left is π.
    { move: "straight to the right", dx: 10, dy: 0, list: atTop, lock: false, scrollUp: false, unfocus: false },
    { move: "straight to the left at the top", dx: -10, dy: 0, list: atTop, lock: true, scrollUp: false },
    { move: "of nothing", dx: 0, dy: 0, list: atTop, lock: false, scrollUp: false, unfocus: false },
  ])("$move: lock $lock, grow $scrollUp", ({ dx, dy, list, lock, scrollUp, unfocus = true }) => {
    // Rows that leave out `unfocus` get true from the parameter default; the two with an angle of
    // 0, (10, 0) and (0, 0), spell out false.
    expect(pointerMoveEffect(dx, dy, list)).toEqual({ lock, scrollUp, unfocus });
  });
});
