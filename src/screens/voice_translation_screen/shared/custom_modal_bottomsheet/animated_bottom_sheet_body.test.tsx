// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { Profiler, useState } from "react";
import { describe, expect, it } from "vitest";
import { AlwaysStoppedAnimation } from "../../../../shared/animation/animation";
import { AnimationController } from "../../../../shared/animation/animation_controller";
import { testPlatformForEachTest } from "../../../../shared/navigation/test_navigator";
import { Navigator } from "../../../../shared/navigation/navigator";
import { MaterialPageRoute } from "../../../../shared/navigation/material_page_route";
import { NotifierProvider } from "../../../../shared/notifier_react";
import { InternetConnectionNotifier } from "../../../../shared/shell_bindings";
import { FakeConnectivity } from "../../../../platform/connectivity/memory";
import { TapNotifier } from "../../../text_translate/tap_notifier";
import { AnimatedBottomSheetBody, type AnimatedBottomSheetBodyProps } from "./animated_bottom_sheet_body";
import { CurvedAnimation } from "../../../../shared/animation/curved_animation";
import { sheetPercentCurve } from "./sheet_percent";

/**
 * Supplies the platform whose frames the last test advances by hand; current is read inside the
 * test, not stored at load time.
 */
const platform = testPlatformForEachTest();

/**
 * Mounts the sheet body in a navigator with both notifiers it reads, and returns handles to drive
 * and inspect it. The defaults describe a fully raised voice sheet that has not yet grown to full
 * height.
 */
function renderBody(props: Partial<AnimatedBottomSheetBodyProps>, offline = false) {
  const tap = new TapNotifier();
  const connection = new InternetConnectionNotifier(new FakeConnectivity());
  connection.isOffline = offline;
  // Counted by the Profiler at each commit beneath it. The helper returns a function, so a test
  // reads the count at that moment and not the one at mount.
  let renders = 0;
  // Later spreads win: the defaults give way to the test's props, and those to the overrides set
  // after mounting.
  const body = (overrides: Partial<AnimatedBottomSheetBodyProps>) => (
    <Profiler id="body" onRender={() => renders++}>
      <NotifierProvider type={InternetConnectionNotifier} value={connection}>
        <NotifierProvider type={TapNotifier} value={tap}>
          <AnimatedBottomSheetBody
            title="Voice"
            child={<p>conversation</p>}
            percent={new AlwaysStoppedAnimation(1)}
            heightFactor={0.94}
            topInset={0}
            expandAnimation={new AlwaysStoppedAnimation(0)}
            isVoice
            languages={[]}
            listScrolled={false}
            onTapLanguage={() => undefined}
            {...props}
            {...overrides}
          />
        </NotifierProvider>
      </NotifierProvider>
    </Profiler>
  );
  // Assigned while Host renders, so it can be used only after the render call below.
  let setOverrides!: (overrides: Partial<AnimatedBottomSheetBodyProps>) => void;
  // Keeps the overrides in state, so a change renders the same mounted body again and its refs
  // survive. Each call replaces the previous overrides as a whole.
  function Host() {
    const [overrides, set] = useState<Partial<AnimatedBottomSheetBodyProps>>({});
    setOverrides = set;
    return body(overrides);
  }
  render(<Navigator initialRoute={() => new MaterialPageRoute({ builder: () => <Host /> })} />);
  const rerenderBody = (overrides: Partial<AnimatedBottomSheetBodyProps>) => act(() => setOverrides(overrides));
  // Looks the bar up anew on each call, because the body removes it while the text tool is typing.
  const bar = () => document.querySelector<HTMLElement>("[data-sheet-top-bar]");
  // Looks for the alpha of the colour the voice bar takes while a finger moves; it needs the bar
  // to be present.
  const translucent = () => bar()!.style.background.includes("0.8");
  return { tap, bar, translucent, rerenderBody, renders: () => renders };
}

describe("the animated sheet body", () => {
  // The size is 15 + 3 × percent, so 0.5 gives 16.5px, while the opacity is the percent itself.
  it.each([
    { percent: 0, size: "15px", opacity: "0" },
    { percent: 0.5, size: "16.5px", opacity: "0.5" },
    { percent: 1, size: "18px", opacity: "1" },
  ])("at percent $percent the title is $size and the arrow and the icon have opacity $opacity", ({ percent, size, opacity }) => {
    const { bar } = renderBody({ percent: new AlwaysStoppedAnimation(percent) });
    expect(screen.getByRole("heading", { name: "Voice" }).style.fontSize).toBe(size);
    // The title is an H2, so keeping only DIV children leaves the back arrow and the end icon, in
    // that order.
    const sides = [...bar()!.children].filter((child) => child.tagName === "DIV") as HTMLElement[];
    expect(sides.map((side) => side.style.opacity)).toEqual([opacity, opacity]);
  });

  it("shows the no-connection strip while offline, and neither it nor the bar while the text tool types", () => {
    const { tap, bar } = renderBody({ isVoice: false }, true);
    expect(screen.getByText("No internet connection")).toBeTruthy();
    // The bar and the strip share one wrapper that is drawn only while isTaped is false, so both
    // go although the connection is still offline.
    act(() => tap.setTaped(true));
    expect(screen.queryByText("No internet connection")).toBeNull();
    expect(bar()).toBeNull();
    expect(screen.getByText("conversation")).toBeTruthy();
  });

  it.each([
    { lift: "lifts", end: fireEvent.pointerUp },
    { lift: "turns into a scroll of the list (the browser cancels it)", end: fireEvent.pointerCancel },
  ])("a finger moving on the fully raised voice tool makes the bar translucent until the next rebuild after it $lift", ({ end }) => {
    const { translucent, rerenderBody } = renderBody({ percent: new AlwaysStoppedAnimation(1) });
    // The handlers sit on an ancestor of this element, and the events reach them by bubbling.
    const content = screen.getByText("conversation").parentElement!;
    expect(translucent()).toBe(false);
    fireEvent.pointerMove(content);
    expect(translucent()).toBe(true);
    // Lifting only clears a ref and renders nothing, so the bar must still be translucent on the
    // next line.
    end(content);
    expect(translucent()).toBe(true);
    // The new value matters little here: any fresh render makes the body read the cleared ref.
    rerenderBody({ listScrolled: true });
    expect(translucent()).toBe(false);
  });

  it("a finger moving while the sheet is pulled down leaves the bar opaque", () => {
    // A move records whether the percent is exactly 1, so at 0.6 the body renders again with an
    // opaque bar.
    const { translucent } = renderBody({ percent: new AlwaysStoppedAnimation(0.6) });
    fireEvent.pointerMove(screen.getByText("conversation").parentElement!);
    expect(translucent()).toBe(false);
  });

  it("is 0.94 of the screen before growing and the screen plus the inset after", () => {
    const { rerenderBody } = renderBody({});
    const panel = () => document.querySelector<HTMLElement>("[data-sheet-body]")!;
    // The default height factor is below 1, so the inset is added as given, which is 0 here: 896 ×
    // 0.94 + 0.
    expect(panel().style.height).toBe(`${896 * 0.94}px`);
    rerenderBody({ heightFactor: 1, topInset: 54 });
    // With the percent at 1 nothing is taken off the inset for the status bar, so all 54 are
    // added, giving 950px.
    expect(panel().style.height).toBe(`${896 + 54}px`);
  });

  it("follows the sheet's travel frame by frame without rendering again, but when its controls start or stop taking taps", () => {
    const controller = new AnimationController({ duration: 300 });
    // The controller starts at 0, so the title begins at 15px and the controls are hidden from
    // assistive technology.
    const { bar, renders } = renderBody({ percent: new CurvedAnimation(controller, sheetPercentCurve) });
    const title = screen.getByRole("heading", { name: "Voice" });
    const sides = () => [...bar()!.children].filter((child) => child.tagName === "DIV") as HTMLElement[];
    expect(title.style.fontSize).toBe("15px");
    expect(sides()[0].getAttribute("aria-hidden")).toBe("true");
    // Taken after mounting, so only renders caused by the movement are counted.
    const before = renders();
    act(() => void controller.forward());
    const sizes = new Set<string>();
    // Twenty frames of 16 ms make 320 ms, which covers the 300 ms run.
    for (let frame = 0; frame < 20; frame++) {
      platform.current.advance(16);
      sizes.add(title.style.fontSize);
    }
    expect(title.style.fontSize).toBe("18px");
    expect(sides().map((side) => side.style.opacity)).toEqual(["1", "1"]);
    expect(sides()[0].getAttribute("aria-hidden")).toBeNull();
    // A jump from start to end would give at most two sizes, so more than three shows that frames
    // in between were drawn.
    expect(sizes.size).toBeGreaterThan(3);
    // The single render comes from the percent leaving 0, which switches the controls on; the
    // sizes and opacities are written straight to the elements.
    expect(renders() - before).toBe(1);
  });
});
