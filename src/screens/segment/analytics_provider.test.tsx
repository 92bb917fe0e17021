// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Analytics } from "./analytics";
import { toolScreenViews, useAnalyticsProvider } from "./analytics_provider";
import { analyticsTestBed, flush, type AnalyticsTestBed } from "./testing/analytics_test_bed";

let bed: AnalyticsTestBed;
beforeEach(async () => {
  // The bed has to be ready before a test renders, because the default AnalyticsBloc looks up the
  // Segment client and the preferences while it is being constructed. Each test therefore gets its
  // own recorded calls and crash list.
  bed = await analyticsTestBed();
});
afterEach(cleanup);

function TextTool({ recent }: { recent: string[] }) {
  const analytics = useAnalyticsProvider();
  useEffect(() => {
    // The effect depends on the memoised provider, so a further render with the same bloc does not
    // report the screen a second time.
    analytics.openScreen(toolScreenViews.textTranslation.usageKey, toolScreenViews.textTranslation.screenName);
    analytics.track("");
  }, [analytics]);
  // An array argument picks the "Used languages" event, while the plain string above picks
  // "Application Opened".
  return <button onClick={() => analytics.track(recent)}>Done</button>;
}

describe("a screen's usage analytics", () => {
  it("report its screen view with the stored usage time, the opening of the app and the languages used", async () => {
    await bed.prefs.setInt("textTranslateUsageDuration", 240);
    render(<Analytics child={<TextTool recent={["German", "English (USA)"]} />} />);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    // The reports are started without being waited for, so the calls can only be checked after the
    // pending work has run.
    await act(flush);
    expect(bed.segment.calls).toEqual([
      { type: "screen", name: "Text translation", properties: { usageTime: 240 }, options: {} },
      { type: "track", name: "Application Opened", properties: { description: "" }, options: {} },
      { type: "track", name: "Used languages", properties: { description: "(German, English (USA))" }, options: {} },
    ]);
  });

  it("a failing Segment call changes nothing for the screen", async () => {
    bed.segment.failure = new Error("offline");
    render(<Analytics child={<TextTool recent={[]} />} />);
    fireEvent.click(screen.getByRole("button", { name: "Done" }));
    await act(flush);
    expect(screen.getByRole("button", { name: "Done" })).toBeTruthy();
    // One entry for the screen view and two for the named events: an empty language list is still
    // an array and still sends its event.
    expect(bed.crashes.map((c) => c.context)).toEqual(["Segment screen view", "Segment event", "Segment event"]);
  });
});
