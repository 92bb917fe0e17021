/*
 * Checks where an anchored menu lands, as plain arithmetic on rectangles without any rendering.
 * `menuAnchor` turns a tapped view's box into the overlay's coordinates, and `menuPosition` picks
 * a side of such an anchor and clamps the menu into the area. The two are tested apart, on a 414
 * by 896 area.
 */
import { describe, expect, it } from "vitest";
import { menuAnchor } from "../show_custom_menu";
import { menuPosition } from "./menu_position";

const area = { width: 414, height: 896 };
const menu = { width: 180, height: 120 };

describe("where an anchored menu opens", () => {
  // In the second case 280 is free on the left and 414 - 380 = 34 on the right, so the menu ends
  // at the anchor's right edge: 380 - 180 = 200.
  it.each([
    { case: "at the anchor's left edge when there is more room to the right", anchor: { left: 40, top: 300, width: 100, height: 30 }, at: { left: 40, top: 300 } },
    { case: "ending at the anchor's right edge when there is more room to the left", anchor: { left: 280, top: 300, width: 100, height: 30 }, at: { left: 200, top: 300 } },
    { case: "kept inside the screen at the bottom", anchor: { left: 40, top: 850, width: 100, height: 30 }, at: { left: 40, top: 896 - 120 - 8 } },
    { case: "kept off the screen's edge", anchor: { left: 0, top: 0, width: 20, height: 20 }, at: { left: 8, top: 8 } },
  ])("$case", ({ anchor, at }) => {
    expect(menuPosition(anchor, menu, area)).toEqual(at);
  });

  it("keeps clear of the status bar", () => {
    // The inset of 24 plus the margin of 8 gives a minimum top of 32, which overrides the anchor's
    // 10.
    expect(menuPosition({ left: 40, top: 10, width: 50, height: 20 }, menu, area, { top: 24, bottom: 0 }).top).toBe(32);
  });

  it("anchors at the tapped view's box moved by the offset, in the overlay's coordinates", () => {
    const view = { left: 100, top: 250, width: 80, height: 40 };
    const overlay = { left: 20, top: 50, width: 414, height: 896 };
    // Left is 100 - 20 + 10 = 90 and top is 250 - 50 - 5 = 195; the size is unchanged.
    expect(menuAnchor(view, overlay, { dx: 10, dy: -5 })).toEqual({ left: 90, top: 195, width: 80, height: 40 });
  });
});
