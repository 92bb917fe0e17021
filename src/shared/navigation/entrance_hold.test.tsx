// @vitest-environment happy-dom
import { act, screen } from "@testing-library/react";
import { useState, type ReactNode } from "react";
import { describe, expect, it } from "vitest";
import { StackedModalSheetRoute } from "../sheets/stacked_modal_sheet_route";
import { MaterialPageRoute } from "./material_page_route";
import { EntranceHold, useEntranceHold } from "./entrance_hold";
import { renderInNavigator, testPlatformForEachTest } from "./test_navigator";
import { maxEntranceWaitMs } from "./transition_route";

const test = testPlatformForEachTest();

/**
 * Each render of `Loading` replaces this with a setter for its own state, so a test can end the
 * loading from outside the component; until then it does nothing.
 */
let finishLoading: () => void = () => undefined;

/** A sheet's content whose module arrives when the test says so. */
function Loading() {
  const [loaded, setLoaded] = useState(false);
  finishLoading = () => setLoaded(true);
  // The hold lasts while `loaded` is false. Once it turns true, the hook's layout effect is
  // cleaned up, and that cleanup is the release function that `holdEntrance` returned.
  useEntranceHold(!loaded);
  return loaded ? <p>content</p> : null;
}

function sheet(builder: () => ReactNode) {
  return new StackedModalSheetRoute({ builder, settings: { name: "languageScreen" } });
}

describe("a sheet's entrance", () => {
  it("is built at its start, drawn there once, and moves from the next frame on", () => {
    const { navigator } = renderInNavigator(<p>home</p>);
    const route = sheet(() => <p>picker</p>);
    act(() => void navigator.push(route));
    expect(screen.getByText("picker")).toBeTruthy();
    // The status is already "forward" while the value is still 0, so the later checks have to read
    // the value to tell a waiting entrance from a moving one.
    expect([route.animation.value, route.animation.status]).toEqual([0, "forward"]);
    test.current.advance(16);
    expect(route.animation.value).toBe(0);
    test.current.advance(16);
    // The first frame only draws the sheet at its start, so just the second one counts: 16 ms of a
    // 300 ms entrance is about 0.053.
    expect(route.animation.value).toBeCloseTo(16 / 300, 5);
  });

  it("waits while its content is loading and moves a frame after it is there", () => {
    const { navigator } = renderInNavigator(<p>home</p>);
    const route = sheet(() => <Loading />);
    act(() => void navigator.push(route));
    test.current.advance(200);
    expect(route.animation.value).toBe(0);
    // `act` applies the state change and runs the layout effects, so the hold is released before
    // the clock moves on. The next frame still shows 0, now with the content in place.
    act(() => finishLoading());
    test.current.advance(16);
    expect(route.animation.value).toBe(0);
    expect(screen.getByText("content")).toBeTruthy();
    test.current.advance(16);
    expect(route.animation.value).toBeGreaterThan(0);
  });

  it("waits for content that never comes no longer than its limit", () => {
    const { navigator } = renderInNavigator(<p>home</p>);
    const route = sheet(() => <EntranceHold />);
    act(() => void navigator.push(route));
    // Stops 20 ms short of the limit; the 60 ms that follow end 40 ms past it, enough for a frame
    // drawn at the start and one that moves.
    test.current.advance(maxEntranceWaitMs - 20);
    expect(route.animation.value).toBe(0);
    test.current.advance(60);
    expect(route.animation.value).toBeGreaterThan(0);
  });

  it("closed while it waits, the sheet leaves without moving, and a page pushed without a sheet is not held", async () => {
    const { navigator } = renderInNavigator(<p>home</p>);
    const route = sheet(() => <EntranceHold />);
    act(() => void navigator.push(route));
    test.current.advance(16);
    act(() => void navigator.pop());
    test.current.advance(16);
    // Lets pending promise callbacks and the renders they cause finish before the document is
    // searched for the sheet.
    await act(async () => undefined);
    expect(document.querySelector('[data-route="languageScreen"]')).toBeNull();
    expect(navigator.renderedRoutes).toHaveLength(1);
    const page = new MaterialPageRoute({ builder: () => <EntranceHold />, settings: { name: "historyScreen" } });
    act(() => void navigator.push(page));
    test.current.advance(16);
    // One 16 ms frame is enough here, where a sheet would still be at 0, though the page's content
    // asks for the same hold.
    expect(page.animation.value).toBeGreaterThan(0);
  });
});
