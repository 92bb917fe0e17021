import { beforeEach, describe, expect, it } from "vitest";
import type { NavigatorObserver, ObservedRoute } from "./navigator_observer";
import { RouteObsereverCustom } from "./route_obserever_custom";
import { analyticsTestBed, flush, type AnalyticsTestBed } from "./testing/analytics_test_bed";

/** A stack of routes that tells its observers of each push and pop, as the navigator does. */
class TestNavigator {
  private readonly stack: ObservedRoute[] = [{ name: "/" }];
  constructor(private readonly observers: NavigatorObserver[]) {}

  push(name: string | null): void {
    const previous = this.stack.at(-1) ?? null;
    const route = { name };
    this.stack.push(route);
    for (const observer of this.observers) observer.didPush(route, previous);
  }

  pop(): void {
    const route = this.stack.pop()!;
    for (const observer of this.observers) observer.didPop(route, this.stack.at(-1) ?? null);
  }
}

let bed: AnalyticsTestBed;
let observer: RouteObsereverCustom;
let navigator: TestNavigator;
beforeEach(async () => {
  bed = await analyticsTestBed();
  observer = new RouteObsereverCustom(bed.analytics);
  navigator = new TestNavigator([observer]);
});

const timers = () => bed.sinks.of("mixpanel").filter((c) => c.operation === "timeEvent" || c.operation === "track");

async function settle() {
  await observer.routeBloc.settled();
  await flush();
}

describe("route timing", () => {
  it.each(["textTranslateScreen", "voiceScreen", "assistantScreen", "cameraScreen"])(
    "opening and closing the tool %s times it and records that no tool is open",
    async (tool) => {
      await bed.prefs.setString("openScreeenItemKey", "translate");
      navigator.push(tool);
      await settle();
      expect(bed.prefs.valueByKey("openScreeenItemKey")).toBe("translate");
      navigator.pop();
      await settle();
      expect(timers()).toEqual([
        { operation: "timeEvent", args: [tool] },
        { operation: "track", args: [tool, undefined] },
      ]);
      expect(bed.prefs.valueByKey("openScreeenItemKey")).toBe("homeScreen");
    },
  );

  it("closing another named route ends its timer and leaves the last tool alone", async () => {
    await bed.prefs.setString("openScreeenItemKey", "camera");
    navigator.push("settingsScreen");
    navigator.pop();
    await settle();
    expect(timers()).toEqual([
      { operation: "timeEvent", args: ["settingsScreen"] },
      { operation: "track", args: ["settingsScreen", undefined] },
    ]);
    expect(bed.prefs.valueByKey("openScreeenItemKey")).toBe("camera");
  });

  it("routes without a name are not timed, also when a named route lies beneath", async () => {
    navigator.push("languageScreen");
    navigator.push(null);
    navigator.push("");
    navigator.pop();
    navigator.pop();
    await settle();
    expect(timers()).toEqual([{ operation: "timeEvent", args: ["languageScreen"] }]);
    expect(bed.prefs.valueByKey("openScreeenItemKey")).toBeUndefined();
  });
});
