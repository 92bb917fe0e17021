// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useDeviceStatelessMetrics } from "../mixins/device_stateless_metrics";
import { provide, resetServices } from "../platform/services";
import { MemoryViewport, viewportKey } from "../platform/viewport/index";
import { useScreenScale } from "../shared/screen_size";
import { ScreenScaleVariables } from "./screen_scale_variables";

let viewport: MemoryViewport;
let renders: number;

beforeEach(() => {
  resetServices();
  // The size at which both factors are exactly 1, so later expectations read as ratios to it.
  viewport = new MemoryViewport({ width: 414, height: 896 });
  provide(viewportKey, viewport);
  renders = 0;
});

function Probe() {
  // Counts renders, so a test can tell an avoided render from one that merely produced the same
  // text.
  renders++;
  const { rw, grw } = useScreenScale();
  const { screenWidth, screenHeight, screenOrientation } = useDeviceStatelessMetrics();
  return <p>{`${screenWidth}x${screenHeight} ${screenOrientation} rw=${rw.toFixed(3)} grw=${grw.toFixed(3)}`}</p>;
}

describe("the scale factors in views", () => {
  it("follow every resize, in the hook and in the CSS variables", () => {
    const { container } = render(
      <ScreenScaleVariables>
        <Probe />
      </ScreenScaleVariables>,
    );
    const variables = container.querySelector<HTMLElement>("[data-screen-scale]")!;
    expect(screen.getByText("414x896 portrait rw=1.000 grw=1.000")).toBeTruthy();
    expect([variables.style.getPropertyValue("--rw"), variables.style.getPropertyValue("--grw")]).toEqual(["1", "1"]);

    act(() => viewport.set({ width: 1024, height: 1366 }));
    expect(screen.getByText("1024x1366 portrait rw=1.525 grw=1.525")).toBeTruthy();
    // The variable carries the unrounded factor, 1366 / 896 = 1.5246…, while the probe's text
    // shows three decimals.
    expect(Number(variables.style.getPropertyValue("--grw"))).toBeCloseTo(1366 / 896, 10);

    act(() => viewport.set({ width: 896, height: 414 }));
    // Here the two factors part: rw shrinks to 414 / 896 ≈ 0.462, while grw stays at 1.
    expect(screen.getByText("896x414 landscape rw=0.462 grw=1.000")).toBeTruthy();
    expect(variables.style.getPropertyValue("--grw")).toBe("1");
  });

  it("stay as they were when only the insets or the keyboard change", () => {
    render(<Probe />);
    const before = renders;
    // Width and height are left out and keep their values. Neither hook may render the probe again
    // for this, or opening the keyboard would redraw each view that reads the scale.
    act(() => viewport.set({ keyboardInset: 336, systemInsets: { top: 47, right: 0, bottom: 34, left: 0 } }));
    expect(renders).toBe(before);
    expect(screen.getByText("414x896 portrait rw=1.000 grw=1.000")).toBeTruthy();
  });
});
