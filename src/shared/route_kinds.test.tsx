// @vitest-environment happy-dom
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { useBuildContext, type BuildContext } from "./navigation/build_context";
import { showDialog } from "./navigation/dialog_route";
import { MaterialPageRoute } from "./navigation/material_page_route";
import { OverlayEntry } from "./navigation/overlay_state";
import { renderInNavigator, testPlatformForEachTest } from "./navigation/test_navigator";
import { NoAnimationMaterialPageRoute } from "./no_animation_material_page_route";
import { showModalBottomSheet } from "./sheets/modal_bottom_sheet_route";
import { ShowCustomMenu } from "./show_custom_menu";
import { TransparentRoute } from "./transparent_route";

/**
 * Opens each kind of route on a test navigator and reads the outcome from the DOM, the navigator's
 * route list and the values the opening calls resolve with. Host is the home page of every test
 * and stores its build context in the shared `context` variable while rendering, so
 * renderInNavigator has to run before a dialog, sheet or menu is opened from it. The fade test
 * moves time by hand through `test.current`. Where an outcome arrives through a promise, an empty
 * async act lets the pending callbacks run before the check.
 */
const test = testPlatformForEachTest();
let context: BuildContext;
function Host() {
  context = useBuildContext();
  return <button>anchor</button>;
}
/**
 * Queries the document on each call, since barriers come and go with their routes, and takes the
 * last in document order. With no barrier present the index is -1 and the result undefined, so the
 * click that follows throws and the test fails.
 */
const lastBarrier = () => {
  const barriers = document.querySelectorAll<HTMLElement>("[data-barrier]");
  return barriers[barriers.length - 1];
};

describe("route kinds", () => {
  it("the no-animation page is there at once and covers the page beneath at once", () => {
    const { navigator } = renderInNavigator(<Host />);
    act(() => void navigator.push(new NoAnimationMaterialPageRoute({ builder: () => <p>onboarding</p>, settings: { name: "OnBoardingScreen" } })));
    // Read straight after the push with no time advanced, so a page that still animated in would
    // leave the home page visible and fail here.
    expect(document.querySelector<HTMLElement>('[data-route="home"]')!.style.visibility).toBe("hidden");
    act(() => void navigator.pop());
    expect(screen.queryByText("onboarding")).toBeNull();
  });

  it("the transparent route fades its page in linearly over 500 ms, the replaced page beneath staying drawn until then", async () => {
    const { navigator } = renderInNavigator(<Host />);
    act(() => void navigator.pushReplacement(new TransparentRoute(() => <p>home screen</p>)));
    const fade = () => screen.getByText("home screen").parentElement!.parentElement!.style.opacity;
    test.current.advance(250);
    // 250 of 500 ms is half the way, which a linear fade turns into opacity 0.5; two digits of
    // precision allow a difference below 0.005.
    expect(Number(fade())).toBeCloseTo(0.5, 2);
    expect(screen.getByRole("button", { name: "anchor" })).toBeTruthy();
    test.current.advance(250);
    await act(async () => undefined);
    expect(screen.queryByRole("button", { name: "anchor" })).toBeNull();
  });

  it.each([
    { dismissible: true, closes: true },
    { dismissible: false, closes: false },
  ])("a dialog whose barrier is dismissible: $dismissible, closes on a tap outside: $closes", async ({ dismissible, closes }) => {
    const { navigator } = renderInNavigator(<Host />);
    // The "pending" marker tells a dialog that closed with undefined from one whose promise has
    // not resolved at all.
    let result: unknown = "pending";
    act(() => void showDialog({ context, builder: () => <p>rate us</p>, barrierDismissible: dismissible }).then((value) => (result = value)));
    act(() => lastBarrier().click());
    await act(async () => undefined);
    // Home is one route and the dialog the second: a tap that closes leaves 1, a refused tap
    // leaves 2.
    expect(navigator.routes).toHaveLength(closes ? 1 : 2);
    expect(result).toBe(closes ? undefined : "pending");
  });

  it("a plain modal sheet closes on a tap outside only when dismissible", () => {
    const { navigator } = renderInNavigator(<Host />);
    act(() => void showModalBottomSheet({ context, builder: () => <p>debug panel</p>, isDismissible: false, backgroundColor: "#FFFFFF" }));
    act(() => lastBarrier().click());
    expect(screen.getByText("debug panel")).toBeTruthy();
    expect(navigator.routes).toHaveLength(2);
  });

  it("the anchored menu closes with the chosen entry's value, then runs the entry's action; a tap outside closes it with none", async () => {
    renderInNavigator(<Host />);
    const copy = vi.fn();
    let chosen: unknown = "pending";
    act(() => void ShowCustomMenu.showCustomMenu(context, screen.getByRole("button", { name: "anchor" }), [{ value: "copy", child: "Copy", onTap: copy }, { value: "share", child: "Share" }], { dx: 0, dy: 10 }).then((value) => (chosen = value)));
    fireEvent.click(screen.getByRole("menuitem", { name: "Copy" }));
    await act(async () => undefined);
    expect(chosen).toBe("copy");
    expect(copy).toHaveBeenCalledTimes(1);
    act(() => void ShowCustomMenu.showCustomMenu(context, screen.getByRole("button", { name: "anchor" }), [{ value: "share", child: "Share" }], { dx: 0, dy: 0 }).then((value) => (chosen = value)));
    act(() => lastBarrier().click());
    await act(async () => undefined);
    // `chosen` still held "copy" from the first menu, so undefined proves that the second menu's
    // promise resolved, and without a value.
    expect(chosen).toBeUndefined();
  });

  it("overlay entries float above the routes and go with a restart of the root", () => {
    const { navigator, unmount } = renderInNavigator(<Host />);
    act(() => navigator.overlay.insert(new OverlayEntry(() => <p>Copied</p>)));
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <p>sheet</p> })));
    const entry = screen.getByText("Copied").closest("[data-overlay-entry]")!;
    const layers = [...entry.parentElement!.children];
    // The entry went in before the page was pushed, so plain insertion order would put it beneath
    // that page; it has to stay the last child of the shared parent.
    expect(layers.indexOf(entry)).toBe(layers.length - 1);
    unmount();
    expect(screen.queryByText("Copied")).toBeNull();
    expect(navigator.overlay.entries).toHaveLength(0);
  });
});
