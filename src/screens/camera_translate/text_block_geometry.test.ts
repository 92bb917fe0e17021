/*
 * Checks the photo overlay geometry against hand-worked numbers on one 360x780 screen, with photos
 * that overflow it at the sides and at top and bottom, and toolbar anchors that would leave it on
 * each of its four sides.
 */
import { describe, expect, it } from "vitest";
import { blockBox, selectionToolbarPosition } from "./text_block_geometry";

const screen = { width: 360, height: 780 };

describe("a block's box over the covering photo", () => {
  // The photo scales by 780/4000 = 0.195 to a width of 585, so 112.5 is cut from each side and x =
  // 1000 * 0.195 - 112.5 = 82.5. Radius and margin are 0.16 and 0.07 of the 19.5 height.
  it("places a block of a 3000x4000 photo on a 360x780 screen", () => {
    const box = blockBox({ left: 1000, top: 2000, right: 2000, bottom: 2100 }, { width: 3000, height: 4000 }, screen);
    expect(box.x).toBeCloseTo(82.5);
    expect(box.y).toBeCloseTo(390);
    expect(box.width).toBeCloseTo(195);
    expect(box.height).toBeCloseTo(19.5);
    expect(box.radius).toBeCloseTo(3.12);
    expect(box.margin).toBeCloseTo(1.365);
  });

  // The tall photo scales by 0.36 to a height of 1440 and loses 330 at the top; the square one
  // scales by 0.78 to a width of 780 and loses 210 at the left.
  it.each([
    // Taller than the screen: cut at top and bottom; width as is.
    ["a tall photo", { width: 1000, height: 4000 }, { left: 100, top: 2000, right: 500, bottom: 2100 }, { x: 36, y: 2000 * (1440 / 4000) - 330, width: 144, height: 36 }],
    // Square: cut at the sides.
    ["a square photo", { width: 1000, height: 1000 }, { left: 500, top: 500, right: 600, bottom: 600 }, { x: 390 - 210, y: 390, width: 78, height: 78 }],
  ])("%s keeps each block where the photo shows it", (_case, image, rect, expected) => {
    const box = blockBox(rect, image, screen);
    expect(box.x).toBeCloseTo(expected.x);
    expect(box.y).toBeCloseTo(expected.y);
    expect(box.width).toBeCloseTo(expected.width);
    expect(box.height).toBeCloseTo(expected.height);
  });
});

describe("the selection toolbar", () => {
  // A 300x60 toolbar may have its corner at x 0 to 60 and y 0 to 720, so an anchor at y 900 gives
  // 830, cut to 720.
  it.each([
    ["near the right edge", { x: 340, y: 300 }, { x: 60, y: 230 }],
    ["near the top", { x: 40, y: 40 }, { x: 40, y: 0 }],
    ["near the bottom", { x: 40, y: 900 }, { x: 40, y: 720 }],
    ["left of the screen", { x: -20, y: 300 }, { x: 0, y: 230 }],
  ])("stays on the screen %s", (_case, anchor, position) => {
    expect(selectionToolbarPosition(anchor, screen)).toEqual(position);
  });
});
