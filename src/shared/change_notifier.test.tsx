// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { NotifierProvider, useNotifier, useReadNotifier } from "./notifier_react";

class Flag extends ChangeNotifier {
  value = false;
  set(value: boolean) {
    // Notifies without comparing old and new values, which lets the tests repeat `set(true)` and
    // still expect a notification.
    this.value = value;
    this.notifyListeners();
  }
}

describe("ChangeNotifier", () => {
  it("calls listeners synchronously on every notify, also without a change", () => {
    const flag = new Flag();
    const calls: boolean[] = [];
    flag.addListener(() => calls.push(flag.value));
    flag.set(true);
    flag.set(true);
    expect(calls).toEqual([true, true]);
    expect(flag.version).toBe(2);
  });

  it("re-renders a listening view on every notify and leaves a reading view alone", () => {
    const flag = new Flag();
    // The render counters live outside the components, so they add up across renders.
    let listening = 0;
    let reading = 0;
    function Listening() {
      const f = useNotifier(Flag);
      listening++;
      return <span>{f.value ? "on" : "off"}</span>;
    }
    function Reading() {
      useReadNotifier(Flag);
      reading++;
      return null;
    }
    render(
      <NotifierProvider type={Flag} value={flag}>
        <Listening />
        <Reading />
      </NotifierProvider>,
    );
    // Each notify gets its own `act`, so its render is flushed before the next one; in a shared
    // `act` React could batch both into a single render.
    act(() => flag.set(true));
    act(() => flag.set(true));
    expect(screen.getByText("on")).toBeTruthy();
    // One render for the mount and one for each of the two notifies, although the second leaves
    // the value at true.
    expect(listening).toBe(3);
    expect(reading).toBe(1);
  });
});
