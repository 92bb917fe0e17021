// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomAlert } from "./custom_alert";
import { CustomAlertDialog } from "./custom_alert_dialog";
import { DialogCheckType } from "./dialog_check_type";
import { useBuildContext, type BuildContext } from "./navigation/build_context";
import { MaterialPageRoute } from "./navigation/material_page_route";
import type { NavigatorObserver } from "./navigation/navigator_observer";
import { renderInNavigator, testPlatformForEachTest } from "./navigation/test_navigator";

const test = testPlatformForEachTest();
/**
 * Filled in when `Host` renders, so a test must call `renderInNavigator` before it passes this to
 * a dialog.
 */
let context: BuildContext;
function Host() {
  context = useBuildContext();
  return <p>host</p>;
}

// Only the timeout functions are faked. Promises still settle by themselves, so code that awaits a
// timeout needs both the clock moved and its microtasks run.
beforeEach(() => void vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] }));
afterEach(() => void vi.useRealTimers());

/**
 * Logs pops and removals in one list, so a test can check both their order and which way a page
 * left. Routes without a name, such as the alerts, appear as "unnamed".
 */
function recordPops(): { observer: NavigatorObserver; pops: string[] } {
  const pops: string[] = [];
  return { pops, observer: { didPop: (route) => pops.push(route.settings.name ?? "unnamed"), didRemove: (route) => pops.push(`removed ${route.settings.name ?? "unnamed"}`) } };
}

/**
 * Makes a new named route on each call, which lets the route lists below tell it apart from the
 * alerts.
 */
const sheet = () => new MaterialPageRoute({ builder: () => <p>tool sheet</p>, settings: { name: "textTranslateScreen" } });

describe("the result dialog", () => {
  // Each row holds the type, the expected accessible name and the picture; the test title uses the
  // first two.
  it.each([
    [DialogCheckType.success, "Done", "assets/images/success_icon.svg"],
    [DialogCheckType.failure, "Failure", "assets/images/delete_icon.svg"],
    [DialogCheckType.notDetected, "Text isn't detected", "assets/images/delete_icon.svg"],
  ])("for %s shows %s with its picture", (type, text, picture) => {
    renderInNavigator(<Host />);
    act(() => CustomAlertDialog.show(context, type));
    expect(screen.getByRole("dialog", { name: text }).querySelector(`[data-asset="${picture}"]`)).not.toBeNull();
  });

  it("does not close on a tap outside or the back action, and closes itself after a second", () => {
    const { navigator } = renderInNavigator(<Host />);
    act(() => CustomAlertDialog.show(context, DialogCheckType.failure));
    const barriers = document.querySelectorAll<HTMLElement>("[data-barrier]");
    // The page may hold several barriers; the last one in document order is clicked.
    act(() => barriers[barriers.length - 1].click());
    act(() => test.current.back.back());
    // At 999 ms the dialog must still be there beside the home page, and one more millisecond
    // closes it, which pins the delay at exactly 1000 ms despite the tap and the back action.
    act(() => void vi.advanceTimersByTime(999));
    expect(navigator.routes).toHaveLength(2);
    act(() => void vi.advanceTimersByTime(1));
    expect(navigator.routes).toHaveLength(1);
  });

  it("closes only itself when something was opened above it meanwhile, after calling back once", () => {
    const { pops, observer } = recordPops();
    const { navigator } = renderInNavigator(<Host />, [observer]);
    // The expectation runs inside the callback: home, dialog and sheet are all still open, so the
    // callback comes before the close.
    const onDismiss = vi.fn(() => expect(navigator.routes).toHaveLength(3));
    act(() => CustomAlertDialog.show(context, DialogCheckType.failure, onDismiss));
    act(() => void navigator.push(sheet()));
    act(() => void vi.advanceTimersByTime(1000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["home", "textTranslateScreen"]);
    // The dialog lay beneath the sheet, so it leaves through `didRemove` and the sheet above is
    // never popped.
    expect(pops).toEqual(["removed unnamed"]);
    // Runs the clock well past the delay to show that no second timer calls back again.
    act(() => void vi.advanceTimersByTime(5000));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("calls nothing when its navigator went away first (a restart)", () => {
    const { navigator, unmount } = renderInNavigator(<Host />);
    const onDismiss = vi.fn();
    act(() => CustomAlertDialog.show(context, DialogCheckType.notDetected, onDismiss));
    // Unmounting disposes of the navigator while the timer is still due, so the later clock step
    // must not reach the callback.
    unmount();
    act(() => void vi.advanceTimersByTime(1000));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(navigator.isDisposed).toBe(true);
  });
});

describe("the transparent alert page", () => {
  it("shows the view and closes its own page after 500 ms, completing then", async () => {
    const { pops, observer } = recordPops();
    const { navigator } = renderInNavigator(<Host />, [observer]);
    let done = false;
    act(() => void CustomAlert.showAlert(context, <p>Copied</p>).then(() => (done = true)));
    expect(screen.getByText("Copied")).toBeTruthy();
    // The async `act` matters: moving the clock only resolves the timeout promise, and `showAlert`
    // closes its page in a continuation that needs the microtasks to run.
    await act(async () => void vi.advanceTimersByTime(500));
    expect(done).toBe(true);
    expect(navigator.routes).toHaveLength(1);
    // Nothing lies above the alert here, so it leaves by an ordinary pop.
    expect(pops).toEqual(["unnamed"]);
  });

  it("closes nothing else when the user closed it first or a sheet was opened above it", async () => {
    const { pops, observer } = recordPops();
    const { navigator } = renderInNavigator(<Host />, [observer]);
    act(() => void navigator.push(sheet()));
    act(() => void CustomAlert.showAlert(context, <p>Copied</p>));
    // The back action closes the alert, the topmost page. When the timer ends, `closeRoute` is
    // given a route that has already gone, and the sheet must survive that.
    act(() => test.current.back.back());
    await act(async () => void vi.advanceTimersByTime(500));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["home", "textTranslateScreen"]);

    act(() => void CustomAlert.showAlert(context, <p>Copied again</p>));
    // Opens a page above the second alert, so this time the timer has to take the alert out from
    // between two others.
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <p>picker</p>, settings: { name: "languageScreen" } })));
    await act(async () => void vi.advanceTimersByTime(500));
    expect(navigator.routes.map((route) => route.settings.name)).toEqual(["home", "textTranslateScreen", "languageScreen"]);
    // Covers both halves: the first alert was popped by the back action, the second removed from
    // under the picker, and neither timer added a further entry.
    expect(pops).toEqual(["unnamed", "removed unnamed"]);
  });
});
