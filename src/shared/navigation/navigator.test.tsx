// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it } from "vitest";
import { StackedModalSheetRoute } from "../sheets/stacked_modal_sheet_route";
import { RestartWidget, useRestartApp } from "../restart_widget";
import { useBuildContext } from "./build_context";
import { DialogRoute } from "./dialog_route";
import { MaterialPageRoute } from "./material_page_route";
import { Navigator } from "./navigator";
import type { NavigatorObserver } from "./navigator_observer";
import type { NavigatorState } from "./navigator_state";
import { renderInNavigator, testPlatformForEachTest } from "./test_navigator";

const test = testPlatformForEachTest();

/**
 * The name serves twice: as the visible text, and as the `data-route` attribute through which a
 * test finds the layer.
 */
function page(name: string) {
  return new MaterialPageRoute({ builder: () => <p>{name} page</p>, settings: { name } });
}

describe("the navigator view", () => {
  it("draws pushed routes above the first, lets only the current one take input, and drops them once they have left", () => {
    const { navigator } = renderInNavigator(<p>home page</p>);
    act(() => void navigator.push(page("historyScreen")));
    // 300 ms is the whole transition of a `MaterialPageRoute`.
    test.current.advance(300);
    const layers = document.querySelectorAll("[data-route]");
    expect([...layers].map((layer) => layer.getAttribute("data-route"))).toEqual(["home", "historyScreen"]);
    expect(layers[0].hasAttribute("inert")).toBe(true);
    expect(layers[1].hasAttribute("inert")).toBe(false);
    act(() => void navigator.pop());
    // The popped page stays in the document while it animates out, and is dropped only after its
    // 300 ms have run.
    expect(screen.getByText("historyScreen page")).toBeTruthy();
    test.current.advance(300);
    expect(screen.queryByText("historyScreen page")).toBeNull();
    expect(document.querySelector('[data-route="home"]')!.hasAttribute("inert")).toBe(false);
  });

  it("keeps a page covered by an opaque page alive but undrawn", () => {
    const { navigator } = renderInNavigator(<p>home page</p>);
    act(() => void navigator.push(page("favoriteScreen")));
    const home = () => document.querySelector<HTMLElement>('[data-route="home"]')!;
    // An opaque route hides what lies beneath only once its animation is completed, so home must
    // still be drawn while the new page is coming in.
    expect(home().style.visibility).toBe("");
    test.current.advance(300);
    expect(home().style.visibility).toBe("hidden");
    // `getByText` does not look at visibility, so finding the text shows that the hidden page is
    // still mounted.
    expect(screen.getByText("home page")).toBeTruthy();
  });

  it("a page keeps its state while a stacked sheet rises above it and after it has gone", () => {
    let mounts = 0;
    function Counter() {
      const [count, setCount] = useState(0);
      // With no dependencies the effect runs once per mount, so a page that was torn down and
      // rebuilt would bring `mounts` to 2 and the count back to 0.
      useEffect(() => void mounts++, []);
      return <button onClick={() => setCount(count + 1)}>count {count}</button>;
    }
    const { navigator } = renderInNavigator(<Counter />);
    act(() => screen.getByRole("button").click());
    act(() => void navigator.push(new StackedModalSheetRoute({ builder: () => <p>sheet</p> })));
    // Longer than the sheet's 300 ms entrance plus the frame it first spends at its start, so the
    // sheet has fully risen before it is popped.
    test.current.advance(400);
    act(() => void navigator.pop());
    test.current.advance(400);
    expect(screen.getByText("count 1")).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it("answers the system's back action on the current route when it allows it, and says when there is something to go back to", () => {
    const { navigator } = renderInNavigator(<p>home page</p>);
    expect(test.current.back.canGoBack).toBe(false);
    // `barrierDismissible: false` also makes the route's `dismissible` false, so the back action
    // must leave the dialog open even though `canGoBack` is true.
    act(() => void navigator.push(new DialogRoute({ builder: () => <p>rating</p>, barrierDismissible: false })));
    expect(test.current.back.canGoBack).toBe(true);
    act(() => test.current.back.back());
    expect(navigator.currentRoute).toBeInstanceOf(DialogRoute);
    // With a page above the dialog, back takes the page away and stops at the dialog. The current
    // route changes at once, without the clock being advanced.
    act(() => void navigator.push(page("settingsScreen")));
    act(() => test.current.back.back());
    expect(navigator.currentRoute).toBeInstanceOf(DialogRoute);
  });

  it("a restart of the root reports no pop and starts a new stack", () => {
    const events: string[] = [];
    // Both the old and the new navigator get this same observer, so `events` holds one sequence
    // running across the restart.
    const observer: NavigatorObserver = {
      didPush: (route) => events.push(`push ${route.settings.name}`),
      didPop: (route) => events.push(`pop ${route.settings.name}`),
      didRemove: (route) => events.push(`remove ${route.settings.name}`),
    };
    let navigator!: NavigatorState;
    let restart!: () => void;
    // Hands the restart function out to the test. It is rendered inside the widget's builder so
    // that `useRestartApp` is called beneath the `RestartWidget`.
    function RestartButton() {
      restart = useRestartApp();
      return null;
    }
    render(
      <RestartWidget
        builder={() => (
          <>
            <Navigator initialRoute={() => page("home")} observers={[observer]} onReady={(state) => (navigator = state)} />
            <RestartButton />
          </>
        )}
      />,
    );
    act(() => void navigator.push(page("voiceScreen")));
    act(() => void navigator.push(page("languageScreen")));
    // The restarted tree calls `onReady` again and overwrites `navigator`, so the old state has to
    // be kept here to be checked afterwards.
    const before = navigator;
    act(() => restart());
    expect(before.isDisposed).toBe(true);
    // The two open pages go without a pop or remove event; the last entry is the new navigator
    // pushing its own first route.
    expect(events).toEqual(["push home", "push voiceScreen", "push languageScreen", "push home"]);
    expect(screen.queryByText("voiceScreen page")).toBeNull();
  });

  it("gives views the place they stand in", () => {
    let seen: ReturnType<typeof useBuildContext> | undefined;
    // Rendered as the content of the first route, so what it captures is the context of a view
    // inside that route.
    function Probe() {
      seen = useBuildContext();
      return null;
    }
    const { navigator } = renderInNavigator(<Probe />);
    expect(seen!.navigator).toBe(navigator);
    // There is no navigator above this one, so it is its own root.
    expect(seen!.rootNavigator).toBe(navigator);
    expect(seen!.route).toBe(navigator.firstRoute);
    expect(seen!.overlay).toBe(navigator.overlay);
    // The test DOM does no layout and measures elements as 0 by 0, a result `MediaQueryArea`
    // ignores, so the size comes from the viewport's metrics.
    expect(seen!.media.size).toEqual({ width: 414, height: 896 });
  });
});
