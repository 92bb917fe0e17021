import { describe, expect, it } from "vitest";
import { keyboardInset } from "./index";

describe("the height the on-screen keyboard covers", () => {
  it.each([
    { case: "no keyboard", window: 896, visible: 896, offset: 0, inset: 0 },
    { case: "a keyboard over the page", window: 896, visible: 560, offset: 0, inset: 336 },
    { case: "a keyboard with the visible part scrolled", window: 896, visible: 560, offset: 40, inset: 296 },
    { case: "a keyboard that resizes the window itself", window: 560, visible: 560, offset: 0, inset: 0 },
    { case: "sub-pixel noise", window: 896, visible: 895.7, offset: 0, inset: 0 },
  ])("$case", ({ window, visible, offset, inset }) => {
    expect(keyboardInset(window, visible, offset)).toBe(inset);
  });
});
