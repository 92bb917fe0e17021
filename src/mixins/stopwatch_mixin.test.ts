/*
 * Checks how a machine built on the stopwatch mixin adds its running time to a stored total. Time
 * passes only when a test advances the bed's clock, so the expected seconds are exact. A fresh bed
 * is made before each test, and it has to exist before a machine is built, since the machine
 * starts its stopwatch on that clock. Totals are then read back from the bed's store or
 * preferences, after the awaited stop or close has written them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AnalyticsBloc } from "../screens/segment/analytics_bloc";
import { OpenScreenEvent } from "../screens/segment/analytics_events";
import { analyticsTestBed, flush, type AnalyticsTestBed } from "../screens/segment/testing/analytics_test_bed";
import { Cubit } from "../shared/bloc/bloc";
import { StopwatchMixin } from "./stopwatch_mixin";

class ToolMachine extends StopwatchMixin(Cubit<number>) {
  constructor(usageKey?: string) {
    super(0);
    // Runs after super(), when the mixin's fields have been initialised; without a key no
    // stopwatch exists until a test calls initStopwatch.
    if (usageKey) this.initStopwatch(usageKey);
  }
}

let bed: AnalyticsTestBed;
beforeEach(async () => {
  bed = await analyticsTestBed();
});

describe("usage stopwatch", () => {
  // The sum is cut, not the elapsed time: 10.5 + 0.7 = 11.2 gives 11, where cutting 0.7 first
  // would leave 10. Likewise 100 + 59.9 gives 159, and 0.999 alone stores 0.
  it.each([
    ["nothing stored", undefined, 59_900, 59],
    ["a stored total", 100, 59_900, 159],
    ["a stored double, the sum cut to whole seconds", 10.5, 700, 11],
    ["less than a second", undefined, 999, 0],
  ])("closing the machine adds the time it ran (%s)", async (_case, stored, elapsedMs, total) => {
    if (stored !== undefined) {
      const key = "textTranslateUsageDuration";
      await (Number.isInteger(stored) ? bed.prefs.setInt(key, stored) : bed.prefs.setDouble(key, stored));
    }
    const machine = new ToolMachine("textTranslateUsageDuration");
    bed.clock.advance(elapsedMs);
    await machine.close();
    expect(bed.store.get("textTranslateUsageDuration")).toEqual({ type: "int", value: total });
    expect(machine.isClosed).toBe(true);
  });

  it("a stopwatch stopped before the close is not counted again", async () => {
    const machine = new ToolMachine("photoTranslateDuration");
    bed.clock.advance(12_300);
    await machine.closeStopWatch();
    bed.clock.advance(30_000);
    // The stopwatch no longer runs, so this call and the close add nothing: 12.3 s stays 12, and
    // the 30 s after the stop are lost on purpose.
    await machine.closeStopWatch();
    await machine.close();
    expect(bed.prefs.valueByKey("photoTranslateDuration")).toBe(12);
  });

  it("switching modes adds each mode's time to its own key", async () => {
    const camera = new ToolMachine();
    camera.initStopwatch("detectionTranslateDuration");
    bed.clock.advance(10_400);
    // Must come before the next initStopwatch, which replaces both key and stopwatch and would
    // drop the 10.4 s. Each stop cuts its own fraction, so 5.6 s becomes 5.
    await camera.closeStopWatch();
    camera.initStopwatch("photoTranslateDuration");
    bed.clock.advance(5_600);
    await camera.close();
    expect(bed.prefs.valueByKey("detectionTranslateDuration")).toBe(10);
    expect(bed.prefs.valueByKey("photoTranslateDuration")).toBe(5);
  });

  it("a machine that never started its stopwatch only closes", async () => {
    const display = new ToolMachine();
    bed.clock.advance(5_000);
    await display.close();
    expect(display.isClosed).toBe(true);
    // The key stays absent; a close without a stopwatch does not even write 0.
    expect(bed.prefs.valueByKey("photoTranslateDuration")).toBeUndefined();
  });

  it("the tool's next screen view reports the new total; its first reports no value", async () => {
    const analytics = new AnalyticsBloc();
    analytics.add(new OpenScreenEvent("Text translation", "textTranslateUsageDuration"));
    const text = new ToolMachine("textTranslateUsageDuration");
    bed.clock.advance(59_900);
    // The close is awaited because it writes the total that the second screen view reports: 59.9 s
    // cut to 59.
    await text.close();
    analytics.add(new OpenScreenEvent("Text translation", "textTranslateUsageDuration"));
    await flush();
    expect(bed.segment.calls).toEqual([
      { type: "screen", name: "Text translation", properties: { usageTime: null }, options: {} },
      { type: "screen", name: "Text translation", properties: { usageTime: 59 }, options: {} },
    ]);
  });
});
