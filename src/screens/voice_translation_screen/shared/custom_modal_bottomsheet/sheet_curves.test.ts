/*
 * Pins down three pure calculations behind the sheet's motion: the curve that takes over after a
 * drag, the percent derived from the controller's value, and the space kept above the top bar.
 * Each is called directly with plain numbers, so nothing is rendered here.
 */
import { describe, expect, it } from "vitest";
import { Curves } from "../../../../shared/animation/curves";
import { currentTopInset } from "./animated_bottom_sheet_body";
import { BottomSheetSuspendedCurve } from "./bottom_sheet_suspended_curve";
import { sheetPercent } from "./sheet_percent";

describe("the suspended curve after a drag", () => {
  // With a start of 0.6, 0.4 of the way is left. t = 0.8 lies halfway through that rest, so the
  // curve is asked for 0.5 and its answer scaled by 0.4.
  const curve = new BottomSheetSuspendedCurve(0.6, Curves.easeOutQuart);
  it.each([
    { t: 0, expected: 0, why: "below the start value it is linear" },
    { t: 0.3, expected: 0.3, why: "below the start value it is linear" },
    { t: 0.6, expected: 0.6, why: "it continues from the start value, with no jump" },
    { t: 0.8, expected: 0.6 + 0.4 * Curves.easeOutQuart.transform(0.5), why: "above it, the curve over what is left" },
    { t: 1, expected: 1, why: "it ends at 1" },
  ])("at $t: $why", ({ t, expected }) => {
    expect(curve.transform(t)).toBeCloseTo(expected, 10);
  });

  it("starting at 1 leaves everything linear", () => {
    expect(new BottomSheetSuspendedCurve(1).transform(0.99)).toBe(0.99);
  });
});

describe("the sheet's percent", () => {
  it.each([
    [0, 0],
    [0.5, 0],
    [0.69, 0],
    [0.7, 0],
    [0.85, 0.5],
    [1, 1],
  ])("at controller value %s it is %s", (value, percent) => {
    // 0.85 is 0.15 above the threshold of 0.7, out of a possible 0.3, hence 0.5. The comparison is
    // approximate because these decimals are not exact in floating point.
    expect(sheetPercent(value)).toBeCloseTo(percent, 10);
  });
});

describe("the space above the sheet's top bar", () => {
  it.each([
    { case: "before growing: the top inset as it is", heightFactor: 0.94, topInset: 0, percent: 0.3, expected: 0 },
    { case: "fully up at full height: the whole inset", heightFactor: 1, topInset: 54, percent: 1, expected: 54 },
    { case: "pulled down halfway: less half the status bar", heightFactor: 1, topInset: 54, percent: 0.5, expected: 54 - 12 },
    { case: "never below zero", heightFactor: 1, topInset: 10, percent: 0, expected: 0 },
  ])("$case", ({ heightFactor, topInset, percent, expected }) => {
    // The 24 is the status bar's height: at percent 0.5 half of it, 12, comes off the inset of 54.
    // An inset of 10 at percent 0 would give 10 - 24 = -14, which is held at 0.
    expect(currentTopInset(heightFactor, topInset, percent, 24)).toBeCloseTo(expected, 10);
  });
});
