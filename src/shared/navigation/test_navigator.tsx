// Unit tests of views that live in routes: the platform's memory implementations and a
// navigator around the view, with frames moved by hand.

import { act, cleanup, render } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach } from "vitest";
import { backNavigationKey, MemoryBackNavigation } from "../../platform/back_navigation/index";
import { frameSchedulerKey } from "../../platform/frame_scheduler/index";
import { ManualFrameScheduler } from "../../platform/frame_scheduler/memory";
import { hapticsKey, RecordingHaptics } from "../../platform/haptics/index";
import { provide, resetServices } from "../../platform/services";
import { MemoryViewport, viewportKey } from "../../platform/viewport/index";
import { MaterialPageRoute } from "./material_page_route";
import { Navigator } from "./navigator";
import type { NavigatorObserver } from "./navigator_observer";
import type { NavigatorState } from "./navigator_state";

export interface TestPlatform {
  frames: ManualFrameScheduler;
  back: MemoryBackNavigation;
  haptics: RecordingHaptics;
  viewport: MemoryViewport;
  /** Moves the frame clock, letting React apply what the frames changed. */
  advance(ms: number): void;
}

export function installTestPlatform(): TestPlatform {
  const frames = new ManualFrameScheduler();
  const back = new MemoryBackNavigation();
  const haptics = new RecordingHaptics();
  const viewport = new MemoryViewport();
  provide(frameSchedulerKey, frames);
  provide(backNavigationKey, back);
  provide(hapticsKey, haptics);
  provide(viewportKey, viewport);
  return { frames, back, haptics, viewport, advance: (ms) => act(() => frames.advance(ms)) };
}

/** A fresh test platform for every test of the file, and the rendered views cleaned up after each. */
export function testPlatformForEachTest(): { readonly current: TestPlatform } {
  const holder = {} as { current: TestPlatform };
  beforeEach(() => {
    holder.current = installTestPlatform();
  });
  afterEach(() => {
    cleanup();
    resetServices();
  });
  return holder;
}

export function renderInNavigator(view: ReactNode, observers: NavigatorObserver[] = []) {
  let navigator!: NavigatorState;
  const rendered = render(
    <Navigator initialRoute={() => new MaterialPageRoute({ builder: () => view, settings: { name: "home" } })} observers={observers} onReady={(state) => (navigator = state)} />,
  );
  return { ...rendered, navigator };
}
