/*
 * Checks both scale factors against worked quotients, on screens smaller and larger than the
 * design.
 */
import { describe, expect, it } from "vitest";
import { grw, rw } from "./screen_scale";

describe("rw and grw", () => {
  // At 428 by 926 the shortfalls are -30 and -14, so the width decides; at 1024 by 1366 they are
  // -470 and -610, so the height does.
  it.each([
    ["the design phone", 414, 896, 1, 1],
    ["a small phone", 360, 640, 640 / 896, 1],
    ["a tall phone, decided by its width", 428, 926, 428 / 414, 428 / 414],
    ["a tablet", 1024, 1366, 1366 / 896, 1366 / 896],
    ["landscape", 896, 414, 414 / 896, 1],
  ])("%s (%i by %i)", (_case, width, height, raw, grown) => {
    expect(rw({ width, height })).toBeCloseTo(raw, 10);
    expect(grw({ width, height })).toBeCloseTo(grown, 10);
  });
});
