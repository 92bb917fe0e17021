/*
 * Runs the real navigator with the observer attached and checks what reaches the analytics sinks
 * and the preferences. Pushes and pops go from the navigator to the observer, from there as events
 * to its bloc, and end as timer calls and, for tool routes, a stored preference. The bed supplies
 * the recording sinks and the in-memory preferences, and both are rebuilt before each test. Since
 * the bloc works asynchronously, a test has to settle before it looks at either.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { NavigatorState } from "../../shared/navigation/navigator_state";
import { Route } from "../../shared/navigation/route";
import { RouteObsereverCustom } from "./route_obserever_custom";
import { analyticsTestBed, flush, type AnalyticsTestBed } from "./testing/analytics_test_bed";

/** A route of any kind: the observer knows routes only by their names. */
class NamedRoute extends Route {
  constructor(name?: string) {
    // A missing name leaves the option out altogether, whereas an empty string is passed on as a
    // name, so both kinds of nameless route can be tested.
    super(name === undefined ? {} : { name });
  }
  buildLayer() {
    return null;
  }
}

let bed: AnalyticsTestBed;
let observer: RouteObsereverCustom;
beforeEach(async () => {
  bed = await analyticsTestBed();
  // The observer is created after the bed, so that its timers land in this test's sinks and its
  // preference writes are visible through bed.prefs.
  observer = new RouteObsereverCustom(bed.analytics);
});

/** The app's navigator with the observer, its first route shown. */
function navigatorOver(first: Route = new NamedRoute()): NavigatorState {
  // The observer has to be attached before the first route is added, otherwise the opening of that
  // route would go unnoticed.
  const navigator = new NavigatorState([observer]);
  navigator.addInitial(first);
  return navigator;
}

/**
 * Keeps the two timer operations in the order they were recorded and drops whatever else was sent
 * to the sink.
 */
const timers = () => bed.sinks.of("mixpanel").filter((c) => c.operation === "timeEvent" || c.operation === "track");

async function settle() {
  // Waiting for the bloc covers its handlers, including the awaited preference write. The timer
  // calls are detached from the handlers, so they need the flush that follows.
  await observer.routeBloc.settled();
  await flush();
}

describe("route timing on the navigator", () => {
  it.each(["textTranslateScreen", "voiceScreen", "assistantScreen", "cameraScreen"])(
    "opening and closing the tool %s times it and records that no tool is open",
    async (tool) => {
      // A value other than "homeScreen" is stored first, so that the later change can only come
      // from closing the tool.
      await bed.prefs.setString("openScreeenItemKey", "translate");
      const navigator = navigatorOver();
      void navigator.push(new NamedRoute(tool));
      await settle();
      // Opening a tool must not touch the stored item; only the close writes it.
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
    const navigator = navigatorOver();
    void navigator.push(new NamedRoute("settingsScreen"));
    navigator.pop();
    await settle();
    expect(timers()).toEqual([
      { operation: "timeEvent", args: ["settingsScreen"] },
      { operation: "track", args: ["settingsScreen", undefined] },
    ]);
    // "settingsScreen" is not among the tool route names, so the stored "camera" survives the
    // close.
    expect(bed.prefs.valueByKey("openScreeenItemKey")).toBe("camera");
  });

  it("routes without a name are not timed, also when a named route lies beneath", async () => {
    const navigator = navigatorOver();
    void navigator.push(new NamedRoute("languageScreen"));
    void navigator.push(new NamedRoute());
    // An empty name is falsy and is filtered out just like a missing one.
    void navigator.push(new NamedRoute(""));
    navigator.pop();
    navigator.pop();
    await settle();
    // Both pops remove nameless routes. "languageScreen" is still open beneath them, so its timer
    // has a start and no end.
    expect(timers()).toEqual([{ operation: "timeEvent", args: ["languageScreen"] }]);
    expect(bed.prefs.valueByKey("openScreeenItemKey")).toBeUndefined();
  });

  it("the first route is timed too, and popping back to it ends each route above once, topmost first", async () => {
    await bed.prefs.setString("openScreeenItemKey", "translate");
    const navigator = navigatorOver(new NamedRoute("home"));
    void navigator.push(new NamedRoute("textTranslateScreen"));
    void navigator.push(new NamedRoute());
    void navigator.push(new NamedRoute("languageScreen"));
    // Three routes are popped here: "languageScreen", the nameless one and "textTranslateScreen".
    // Two of them have names, which gives two track calls, and "home" stays open without one.
    navigator.popUntil((route) => route.isFirst);
    await settle();
    expect(timers()).toEqual([
      { operation: "timeEvent", args: ["home"] },
      { operation: "timeEvent", args: ["textTranslateScreen"] },
      { operation: "timeEvent", args: ["languageScreen"] },
      { operation: "track", args: ["languageScreen", undefined] },
      { operation: "track", args: ["textTranslateScreen", undefined] },
    ]);
    expect(bed.prefs.valueByKey("openScreeenItemKey")).toBe("homeScreen");
  });

  it("a restart drops the open routes without ending their timers or touching the last tool", async () => {
    await bed.prefs.setString("openScreeenItemKey", "microphone");
    const navigator = navigatorOver();
    void navigator.push(new NamedRoute("voiceScreen"));
    void navigator.push(new NamedRoute("languageScreen"));
    // Disposing removes the routes without reporting pops, so no close event reaches the bloc and
    // "microphone" stays stored.
    navigator.dispose();
    await settle();
    expect(timers()).toEqual([
      { operation: "timeEvent", args: ["voiceScreen"] },
      { operation: "timeEvent", args: ["languageScreen"] },
    ]);
    expect(bed.prefs.valueByKey("openScreeenItemKey")).toBe("microphone");
  });
});
