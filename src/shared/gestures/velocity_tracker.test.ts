/*
 * Feeds time and position pairs to a fresh tracker and checks the speed it computes, including
 * where old samples and pauses cut the fit short.
 */
import { describe, expect, it } from "vitest";
import { VelocityTracker } from "./velocity_tracker";

function track(samples: [number, number][]): number {
  const tracker = new VelocityTracker();
  for (const [time, position] of samples) tracker.add(time, position);
  return tracker.velocity();
}

describe("the finger's speed at the end of a drag", () => {
  it("is the slope of the last positions, in pixels per second", () => {
    expect(track([[0, 0], [16, 32], [32, 64], [48, 96]])).toBeCloseTo(2000, 5);
  });

  it("counts only the last 100 ms", () => {
    // The 140 ms gap before 150 ends the backward walk, so three samples are fitted: 32 px over 32
    // ms.
    expect(track([[0, 0], [10, 500], [150, 600], [166, 616], [182, 632]])).toBeCloseTo(1000, 5);
  });

  it("is zero when the finger rested before letting go", () => {
    expect(track([[0, 0], [16, 40], [32, 80], [232, 80]])).toBe(0);
  });

  it("is zero with a single position", () => {
    expect(track([[5, 10]])).toBe(0);
  });
});
