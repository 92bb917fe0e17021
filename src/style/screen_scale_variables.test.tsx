// @vitest-environment happy-dom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useDeviceStatelessMetrics } from "../mixins/device_stateless_metrics";
import { screenMetricsKey } from "../platform/screen_metrics/index";
import { MemoryScreenMetrics } from "../platform/screen_metrics/memory";
import { provide, resetServices } from "../platform/services";
import { useScreenScale } from "../shared/screen_size";
import { ScreenScaleVariables } from "./screen_scale_variables";

let metrics: MemoryScreenMetrics;

beforeEach(() => {
  resetServices();
  metrics = new MemoryScreenMetrics(414, 896);
  provide(screenMetricsKey, metrics);
});

function Probe() {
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

    act(() => metrics.resize(1024, 1366));
    expect(screen.getByText("1024x1366 portrait rw=1.525 grw=1.525")).toBeTruthy();
    expect(Number(variables.style.getPropertyValue("--grw"))).toBeCloseTo(1366 / 896, 10);

    act(() => metrics.resize(896, 414));
    expect(screen.getByText("896x414 landscape rw=0.462 grw=1.000")).toBeTruthy();
    expect(variables.style.getPropertyValue("--grw")).toBe("1");
  });
});
