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
import { Language } from "../../languages_sqlite/language";
import { Translator } from "../../models/translator";
import { AnaliticWidgetBloc } from "../../screens/segment/analitic_widget_bloc";
import { AddTrackEvent, type AnaliticWidgetEvent } from "../../screens/segment/analitic_widget_events";
import { BlocValueProvider } from "../bloc/bloc_react";
import { NotifierProvider } from "../notifier_react";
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

const language = (id: number, code: string, name: string, translateCode: string) =>
  new Language(id, code, name, name, "", null, null, translateCode, null, null, 0, 1, 1, 0, 1);

/**
 * The analytics machine and the language pair of the app's tree, for views that report user
 * actions: the actions they report are kept in `tracked` as "screen: action (from → to)".
 */
export function recordingShell(): { tracked: string[]; translator: Translator; wrap(view: ReactNode): ReactNode } {
  const tracked: string[] = [];
  const analytics = {
    add(event: AnaliticWidgetEvent) {
      if (event instanceof AddTrackEvent) tracked.push(`${event.screen}: ${event.eventName} (${event.languageFrom} → ${event.languageTo})`);
    },
  } as unknown as AnaliticWidgetBloc;
  const translator = new Translator(language(1, "us", "English (USA)", "en"), language(2, "es", "Spanish", "es"));
  return {
    tracked,
    translator,
    wrap: (view) => (
      <BlocValueProvider type={AnaliticWidgetBloc} value={analytics}>
        <NotifierProvider type={Translator} value={translator}>
          {view}
        </NotifierProvider>
      </BlocValueProvider>
    ),
  };
}
