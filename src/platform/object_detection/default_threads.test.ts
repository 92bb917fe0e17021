/*
 * Pins the default thread count: one without isolation, otherwise one less than the cores, held
 * between one and four, so 3 cores give 2.
 */
import { describe, expect, it } from "vitest";
import { defaultDetectorThreads } from "./web";

describe("the detector's default thread count", () => {
  it.each([
    { isolated: false, cores: 8, threads: 1 },
    { isolated: true, cores: 8, threads: 4 },
    { isolated: true, cores: 3, threads: 2 },
    { isolated: true, cores: 2, threads: 1 },
    { isolated: true, cores: 1, threads: 1 },
  ])("isolated $isolated with $cores cores: $threads", ({ isolated, cores, threads }) => {
    expect(defaultDetectorThreads(isolated, cores)).toBe(threads);
  });
});
