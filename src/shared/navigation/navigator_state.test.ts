/*
 * Drives a navigator through small routes whose transitions last 100, on a frame scheduler that
 * moves only when a test advances it. A new scheduler is provided before each test and the
 * services are reset afterwards, so no test sees another's time. Tests change the stack, then
 * compare route names in `routes` (the stack) and `renderedRoutes` (the stack plus routes still
 * leaving), or the lines a recording observer wrote. Where an entrance or exit matters, the order
 * of popping, awaiting and advancing is itself what is being checked.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { frameSchedulerKey } from "../../platform/frame_scheduler/index";
import { ManualFrameScheduler } from "../../platform/frame_scheduler/memory";
import { provide, resetServices } from "../../platform/services";
import type { NavigatorObserver } from "./navigator_observer";
import { NavigatorState } from "./navigator_state";
import type { Route } from "./route";
import { TransitionRoute } from "./transition_route";

class TestRoute<T = unknown> extends TransitionRoute<T> {
  constructor(
    name?: string,
    private readonly joinsTransitions = true,
  ) {
    super({ name });
  }
  get transitionDuration() {
    return 100;
  }
  override canTransitionTo(next: TransitionRoute) {
    // The flag is read from `next`, so the route pushed above decides whether this one moves along
    // with it. A route of another class is accepted.
    return !(next instanceof TestRoute) || next.joinsTransitions;
  }
  buildLayer() {
    return null;
  }
}

/**
 * Only `maybePop` asks for `dismissible`; a plain `pop` would still take this route away.
 */
class Undismissible extends TestRoute {
  override get dismissible() {
    return false;
  }
}

let frames: ManualFrameScheduler;
beforeEach(() => {
  frames = new ManualFrameScheduler();
  provide(frameSchedulerKey, frames);
});
afterEach(() => resetServices());

function recordingObserver(): { observer: NavigatorObserver; events: string[] } {
  const events: string[] = [];
  // A dash stands for no route beneath, and equally for a route without a name.
  const name = (route: Route | null) => route?.settings.name ?? "-";
  return {
    events,
    observer: {
      didPush: (route, previous) => events.push(`push ${name(route)} over ${name(previous)}`),
      didPop: (route, previous) => events.push(`pop ${name(route)} to ${name(previous)}`),
      didRemove: (route, previous) => events.push(`remove ${name(route)} above ${name(previous)}`),
      // The hook passes the new route first, while the recorded line names the old one first.
      didReplace: (route, old) => events.push(`replace ${name(old)} by ${name(route)}`),
    },
  };
}

/**
 * The observers are there before the first route is added, so they hear "push home over -". Tests
 * that don't want that line empty the list or slice it off.
 */
function navigatorWithHome(observers: NavigatorObserver[] = []) {
  const navigator = new NavigatorState(observers);
  navigator.addInitial(new TestRoute("home"));
  return navigator;
}

describe("NavigatorState", () => {
  it("completes a push with the popped result at the pop, and draws the route until its exit ends", async () => {
    const navigator = navigatorWithHome();
    const sheet = new TestRoute<string>("voiceScreen");
    const result = navigator.push(sheet);
    // The entrance runs to its end first, so the pop below starts from a fully shown sheet.
    frames.advance(100);
    navigator.pop("closed");
    // No frame passes between the pop and this await, so the result must arrive without waiting
    // for the exit.
    expect(await result).toBe("closed");
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["home"]);
    expect(navigator.renderedRoutes).toContain(sheet);
    frames.advance(100);
    expect(navigator.renderedRoutes).not.toContain(sheet);
  });

  it.each([
    {
      name: "push and pop named routes",
      run: (n: NavigatorState) => {
        n.push(new TestRoute("textTranslateScreen"));
        n.push(new TestRoute("languageScreen"));
        n.pop();
        n.pop();
      },
      events: ["push textTranslateScreen over home", "push languageScreen over textTranslateScreen", "pop languageScreen to textTranslateScreen", "pop textTranslateScreen to home"],
    },
    {
      name: "popUntil pops each route once, topmost first",
      run: (n: NavigatorState) => {
        n.push(new TestRoute("voiceScreen"));
        n.push(new TestRoute("languageScreen"));
        n.push(new TestRoute("fullScreenTranslation"));
        // `popUntil` reads the current route again after each pop and stops at home, the one route
        // for which `isFirst` holds.
        n.popUntil((route) => route.isFirst);
      },
      events: [
        "push voiceScreen over home",
        "push languageScreen over voiceScreen",
        "push fullScreenTranslation over languageScreen",
        "pop fullScreenTranslation to languageScreen",
        "pop languageScreen to voiceScreen",
        "pop voiceScreen to home",
      ],
    },
    {
      name: "a replacement is a replacement, not a push and a pop",
      // `void` discards the returned promise, since a case's `run` returns nothing.
      run: (n: NavigatorState) => void n.pushReplacement(new TestRoute("homeScreen")),
      events: ["replace home by homeScreen"],
    },
    {
      name: "removing a covered route",
      run: (n: NavigatorState) => {
        const covered = new TestRoute("settingsScreen");
        n.push(covered);
        n.push(new TestRoute("Keyboard_Screen"));
        // The route reported as previous is the nearest one beneath still on the stack, so home is
        // named and not the keyboard screen above.
        n.removeRoute(covered);
      },
      events: ["push settingsScreen over home", "push Keyboard_Screen over settingsScreen", "remove settingsScreen above home"],
    },
  ])("observers hear each change once: $name", ({ run, events }) => {
    const { observer, events: heard } = recordingObserver();
    const navigator = navigatorWithHome([observer]);
    // Emptied in place, because the observer keeps pushing into this same array.
    heard.length = 0;
    run(navigator);
    // Long enough for every 100 transition to end, so a second report made when a route is finally
    // dropped would show up too.
    frames.advance(500);
    expect(heard).toEqual(events);
  });

  it("a restart drops the stack without any pop, and pending results never arrive", async () => {
    const { observer, events } = recordingObserver();
    const navigator = navigatorWithHome([observer]);
    let settled = false;
    void navigator.push(new TestRoute("cameraScreen")).then(() => (settled = true));
    events.length = 0;
    navigator.dispose();
    frames.advance(500);
    // Gives a promise callback its turn; without it `settled` could still be false merely because
    // the callback had not run yet.
    await Promise.resolve();
    expect(events).toEqual([]);
    expect(settled).toBe(false);
    // After disposal `push` hands back the route's promise without installing the route, so
    // nothing is drawn.
    expect(navigator.push(new TestRoute("late"))).toBeInstanceOf(Promise);
    expect(navigator.renderedRoutes).toEqual([]);
  });

  it("pushReplacement keeps the old route drawn until the new one has come in", async () => {
    const navigator = navigatorWithHome();
    // Kept in a variable because `currentRoute` names the new route as soon as the replacement is
    // made.
    const splash = navigator.currentRoute!;
    const result = splash.popped;
    navigator.pushReplacement(new TestRoute("homeScreen"), "replaced");
    expect(await result).toBe("replaced");
    expect(navigator.renderedRoutes).toContain(splash);
    frames.advance(100);
    // The old route is dropped in a `then` on the new one's entrance, so the last frame alone is
    // not enough and a microtask must run as well.
    await Promise.resolve();
    expect(navigator.renderedRoutes.map((r) => r.settings.name)).toEqual(["homeScreen"]);
  });

  it("a route's secondary animation follows the route above, through its exit, when both agree", () => {
    const navigator = navigatorWithHome();
    const sheet = new TestRoute("voiceScreen");
    navigator.push(sheet);
    frames.advance(100);
    const picker = new TestRoute("languageScreen");
    navigator.push(picker);
    frames.advance(50);
    // The picker is 50 of 100 into its entrance, which gives 0.5 on the sheet beneath.
    expect(sheet.secondaryAnimation.value).toBeCloseTo(0.5, 5);
    frames.advance(50);
    navigator.pop();
    frames.advance(30);
    // The picker had reached 1 and is 30 of 100 into its exit: 1 - 0.3 = 0.7.
    expect(sheet.secondaryAnimation.value).toBeCloseTo(0.7, 5);
    // 30 + 80 = 110, just past the end of the exit.
    frames.advance(80);
    expect(sheet.secondaryAnimation.value).toBe(0);
    // Passing false makes the sheet's `canTransitionTo` refuse this route, so its secondary
    // animation stays at 0 throughout.
    navigator.push(new TestRoute("dialog", false));
    frames.advance(100);
    expect(sheet.secondaryAnimation.value).toBe(0);
  });

  it("the back action pops only a dismissible route above the first", () => {
    const navigator = navigatorWithHome();
    expect(navigator.maybePop()).toBe(false);
    navigator.push(new Undismissible("dialog"));
    expect(navigator.maybePop()).toBe(false);
    expect(navigator.currentRoute?.settings.name).toBe("dialog");
    navigator.push(new TestRoute("sheet"));
    // Only the topmost route is asked, so the undismissible dialog beneath does not hold the sheet
    // back.
    expect(navigator.maybePop()).toBe(true);
    expect(navigator.currentRoute?.settings.name).toBe("dialog");
  });

  it("closing a route pops it on top, removes it when covered and leaves everything else alone", () => {
    const { observer, events } = recordingObserver();
    const navigator = navigatorWithHome([observer]);
    const alert = new TestRoute("alert");
    navigator.push(alert);
    navigator.closeRoute(alert);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["home"]);
    const dialog = new TestRoute("dialog");
    navigator.push(dialog);
    navigator.push(new TestRoute("sheet"));
    navigator.closeRoute(dialog);
    // The second close finds the dialog no longer present and returns, leaving the sheet on top
    // and adding no event.
    navigator.closeRoute(dialog);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["home", "sheet"]);
    expect(events.slice(1)).toEqual(["push alert over home", "pop alert to home", "push dialog over home", "push sheet over dialog", "remove dialog above home"]);
  });

  it("never pops the only route, so something is always shown", () => {
    const { observer, events } = recordingObserver();
    const navigator = navigatorWithHome([observer]);
    expect(navigator.pop()).toBe(false);
    navigator.closeRoute(navigator.currentRoute!);
    // The predicate never holds, so the loop ends only because `canPop` needs more than one route.
    navigator.popUntil(() => false);
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(["home"]);
    expect(events).toEqual(["push home over -"]);
  });

  it("pushNamed builds the route by name and refuses an unknown one", async () => {
    const navigator = new NavigatorState([], null, (settings) => (settings.name === "settingsScreen" ? new TestRoute(settings.name) : null));
    navigator.addInitial(new TestRoute("home"));
    void navigator.pushNamed("settingsScreen");
    expect(navigator.currentRoute?.settings.name).toBe("settingsScreen");
    // The error is thrown directly and not through a rejected promise, hence the wrapping
    // function.
    expect(() => navigator.pushNamed("nowhere")).toThrow('no route is named "nowhere"');
  });
});
