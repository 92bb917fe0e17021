// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it } from "vitest";
import { HintController } from "./hint_controller";
import { HintWidget } from "./hint_widget";
import { MaterialPageRoute } from "./navigation/material_page_route";
import { Navigator } from "./navigation/navigator";
import type { NavigatorState } from "./navigation/navigator_state";
import { testPlatformForEachTest } from "./navigation/test_navigator";

const test = testPlatformForEachTest();

/**
 * Mounts the widget inside a real navigator, because the hint is inserted into that navigator's
 * overlay. The state setters are lifted out of the screen so that a test can change the hint or
 * unmount the widget from outside.
 */
function setUp() {
  const controller = new HintController();
  let navigator!: NavigatorState;
  let setLabel!: (label: string) => void;
  let setShown!: (shown: boolean) => void;
  function Screen() {
    const [label, changeLabel] = useState("cup");
    const [shown, changeShown] = useState(true);
    setLabel = changeLabel;
    setShown = changeShown;
    if (!shown) return <p>no camera</p>;
    return (
      <HintWidget controller={controller} hint={<p>hint: {label}</p>}>
        <button>camera view</button>
      </HintWidget>
    );
  }
  render(<Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Screen /> })} onReady={(state) => (navigator = state)} />);
  // The fade sets its opacity on the entry's outer box, not on the hint text, so the lookup climbs
  // from the text to that box.
  const opacity = () => (screen.getByText(/^hint:/).closest("[data-overlay-entry] > div") as HTMLElement).style.opacity;
  return { controller, navigator: () => navigator, opacity, setLabel: (l: string) => act(() => setLabel(l)), hide: () => act(() => setShown(false)) };
}

describe("the hint", () => {
  it("fades in over 300 ms in the overlay, completing then, and fades out and goes on close", async () => {
    const { controller, navigator, opacity } = setUp();
    let opened = false;
    // The promise settles only after the fade, so it is not awaited here; waiting before the clock
    // is advanced would hang.
    act(() => void controller.openHint().then(() => (opened = true)));
    expect(navigator().overlay.entries).toHaveLength(1);
    test.current.advance(150);
    // Halfway through the fade the value is eased, not linear, so only a lower bound is checked.
    expect(Number(opacity())).toBeGreaterThan(0.4);
    test.current.advance(150);
    // Lets the awaits chained behind the finished fade run, so that the flag is set before it is
    // read.
    await act(async () => undefined);
    expect(opened).toBe(true);
    expect(opacity()).toBe("1");
    let closed = false;
    act(() => void controller.closeHint().then(() => (closed = true)));
    test.current.advance(300);
    await act(async () => undefined);
    expect(closed).toBe(true);
    expect(screen.queryByText(/^hint:/)).toBeNull();
  });

  it("a touch on the wrapped screen closes an open hint; a later close does nothing", async () => {
    const { controller, navigator } = setUp();
    act(() => void controller.openHint());
    test.current.advance(300);
    fireEvent.pointerDown(screen.getByRole("button", { name: "camera view" }));
    test.current.advance(300);
    await act(async () => undefined);
    expect(navigator().overlay.entries).toHaveLength(0);
    // The touch already cleared the stored entry, so this close returns at once and can be awaited
    // without advancing the clock.
    await act(() => controller.closeHint());
    expect(navigator().overlay.entries).toHaveLength(0);
  });

  it("closing with no hint shown does nothing, and the hint shows its latest view", async () => {
    const { controller, setLabel } = setUp();
    await act(() => controller.closeHint());
    act(() => void controller.openHint());
    // The new label re-renders the widget, whose effect marks the open entry for rebuilding; its
    // builder then reads the latest hint rather than the one it opened with.
    setLabel("bottle");
    expect(screen.getByText("hint: bottle")).toBeTruthy();
  });

  it("goes with its widget, which unbinds the controller", async () => {
    const { controller, navigator, hide } = setUp();
    act(() => void controller.openHint());
    // Unmounting removes the entry directly, without the fade, so no time has to pass before the
    // overlay is empty.
    hide();
    expect(navigator().overlay.entries).toHaveLength(0);
    // With its callbacks cleared the controller has nothing to call, so opening completes at once
    // and inserts no entry.
    await act(() => controller.openHint());
    expect(navigator().overlay.entries).toHaveLength(0);
  });
});
