/*
 * Checks the two promises callers lean on: microsecond stamps strictly increase, and the fake
 * clock's time changes only through its own methods.
 */
import { describe, expect, it } from "vitest";
import { FakeClock, SystemClock } from "./clock";

describe("clocks", () => {
  it("never give the same microsecond twice", () => {
    for (const clock of [new SystemClock(), new FakeClock()]) {
      const values = Array.from({ length: 100 }, () => clock.nowMicros());
      expect(values.every((v, i) => i === 0 || v > values[i - 1]!)).toBe(true);
    }
  });

  it("the fake clock moves only when told", () => {
    const clock = new FakeClock(new Date("2026-05-01T10:00:00Z"));
    // 2900 ms adds 2,900,000 microseconds, which `now` turns back into 2.9 seconds.
    clock.advance(2900);
    expect(clock.now().toISOString()).toBe("2026-05-01T10:00:02.900Z");
  });
});
