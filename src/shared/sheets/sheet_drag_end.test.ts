/*
 * Runs tables of drag states through the two pure functions that decide how a sheet follows the
 * finger and what it does on release. Each row gives the share still shown, the movement or speed,
 * and whether a dismissal is under way, so no sheet or controller is needed.
 */
import { describe, expect, it } from "vitest";
import { sheetDragEnd, sheetDragUpdate } from "./sheet_drag_end";

/**
 * Turns pixels into sheet heights: 1600 px/s becomes a fling of -1600 / 800 = -2.
 */
const height = 800;

describe("letting go of a dragged sheet", () => {
  // Speed is judged before position, and both limits are strict: 701 closes even at 1, 700 leaves
  // the decision to position, and 0.5 is not below the threshold, so it opens. An upward speed
  // never counts as a flick, so at 0.3 position alone closes the sheet, at -1.
  it.each([
    { case: "a fast downward flick at 0.9 closes with a fling", value: 0.9, velocity: 1600, dismissing: false, end: { kind: "close", flingVelocity: -2 } },
    { case: "a fast flick closes even high up", value: 1, velocity: 701, dismissing: false, end: { kind: "close", flingVelocity: -701 / height } },
    { case: "exactly 700 px/s is not a flick", value: 0.9, velocity: 700, dismissing: false, end: { kind: "open" } },
    { case: "slow at 0.45 falls closed", value: 0.45, velocity: 100, dismissing: false, end: { kind: "close", flingVelocity: -1 } },
    { case: "slow at 0.5 returns", value: 0.5, velocity: 0, dismissing: false, end: { kind: "open" } },
    { case: "slow at 0.8 returns", value: 0.8, velocity: 300, dismissing: false, end: { kind: "open" } },
    { case: "an upward flick below half still closes", value: 0.3, velocity: -2000, dismissing: false, end: { kind: "close", flingVelocity: -1 } },
    { case: "already hidden: closes without a fling", value: 0, velocity: 1200, dismissing: false, end: { kind: "close", flingVelocity: null } },
    { case: "hidden after a slow drag: closes without a fling", value: 0, velocity: 0, dismissing: false, end: { kind: "close", flingVelocity: null } },
    { case: "during a dismissal a flick is ignored", value: 0.9, velocity: 1600, dismissing: true, end: { kind: "ignore" } },
    { case: "during a dismissal a slow release is ignored", value: 0.3, velocity: 0, dismissing: true, end: { kind: "ignore" } },
  ])("$case", ({ value, velocity, dismissing, end }) => {
    expect(sheetDragEnd({ value, dismissing }, velocity, height)).toEqual(end);
  });
});

describe("dragging a sheet", () => {
  // Downward is positive: 1 - 200 / 800 = 0.75 and 0.5 + 80 / 800 = 0.6. An ignored drag gives
  // null rather than a number, since 0 would mean hidden.
  it.each([
    { case: "moves it down by the distance over its height", value: 1, delta: 200, dismissing: false, next: 0.75 },
    { case: "moves it back up", value: 0.5, delta: -80, dismissing: false, next: 0.6 },
    { case: "is ignored during a dismissal", value: 0.7, delta: 50, dismissing: true, next: null },
  ])("$case", ({ value, delta, dismissing, next }) => {
    expect(sheetDragUpdate({ value, dismissing }, delta, height)).toEqual(next);
  });
});
