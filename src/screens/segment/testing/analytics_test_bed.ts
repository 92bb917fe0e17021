// A fresh process for the analytics tests: preferences in memory, recording analytics
// sinks and Segment client, a fake clock, push and keyboard under the test's control,
// and crash reports collected instead of printed.

import { SharedPrefs } from "../../../data/databases/shared_prefs";
import { AnaliticRepositoryImpl } from "../../../data/repositories/analitic_repository_impl";
import { OneSignalCustom } from "../../../data/repositories/one_signal_custom";
import { FailingKeyboardChannel } from "../../../keyboard/failing_keyboard_channel";
import { KeyboardRepository } from "../../../keyboard/keyboard_repository";
import { KeyboardStandIn } from "../../../keyboard/keyboard_stand_in";
import { analyticsSinksKey } from "../../../platform/analytics/index";
import { RecordingAnalyticsSinks } from "../../../platform/analytics/memory";
import { FakeClock } from "../../../platform/clock/clock";
import { setCrashReporter, type CrashReport } from "../../../platform/crash_reporting/index";
import { FixedDeviceInfo } from "../../../platform/device_info/memory";
import { MemoryDeviceLocale } from "../../../platform/device_locale/memory";
import { keyValueStoreKey } from "../../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../../platform/key_value_store/memory";
import { clockKey } from "../../../platform/keys";
import { FakePushClient } from "../../../platform/push/memory";
import { segmentClientKey } from "../../../platform/segment/index";
import { RecordingSegmentClient } from "../../../platform/segment/memory";
import { provide, resetServices } from "../../../platform/services";
import { AnaliticWidgetBloc } from "../analitic_widget_bloc";

/**
 * A fixed id lets a test compare reported device ids with a known value.
 */
export const DEVICE_ID = "7d3f5a4e-2b1c-4d8e-9f00-5a6b7c8d9e0f";

/**
 * The handles a test uses to set up conditions and to read back what was recorded. The code under
 * test works on these same objects, either through the registered services or because they are
 * passed to it.
 */
export interface AnalyticsTestBed {
  readonly store: MemoryKeyValueStore;
  readonly prefs: SharedPrefs;
  readonly sinks: RecordingAnalyticsSinks;
  readonly segment: RecordingSegmentClient;
  readonly clock: FakeClock;
  readonly push: FakePushClient;
  readonly keyboardChannel: KeyboardStandIn | FailingKeyboardChannel;
  readonly analytics: AnaliticRepositoryImpl;
  readonly crashes: CrashReport[];
  analiticWidgetBloc(): AnaliticWidgetBloc;
}

export async function analyticsTestBed(options: { keyboard?: "works" | "fails" } = {}): Promise<AnalyticsTestBed> {
  // Services and the attached preferences outlive a single test, so both are cleared before
  // anything new is registered. Otherwise values from the previous test could show up in this one.
  resetServices();
  SharedPrefs.detach();
  const store = new MemoryKeyValueStore();
  // The store has to be registered before the preferences are initialised below, since that is
  // where they find it.
  provide(keyValueStoreKey, store);
  const clock = new FakeClock();
  provide(clockKey, clock);
  const sinks = new RecordingAnalyticsSinks();
  provide(analyticsSinksKey, sinks);
  const segment = new RecordingSegmentClient();
  provide(segmentClientKey, segment);
  const prefs = new SharedPrefs();
  // Waiting here means a test can read and write preferences as soon as it receives the bed.
  await prefs.init();
  const crashes: CrashReport[] = [];
  // Each report is stamped with the fake clock, so its time is under the test's control. The array
  // is the same one that is returned, so later crashes appear in it.
  setCrashReporter({ recordError: (error, context) => crashes.push({ error, context, time: clock.now() }) });
  const push = new FakePushClient();
  // With no option given, the working keyboard is used; only "fails" selects the failing channel.
  // The working one shares these preferences.
  const keyboardChannel = options.keyboard === "fails" ? new FailingKeyboardChannel() : new KeyboardStandIn(prefs);
  // Receives its collaborators directly, and its warnings are swallowed so they do not clutter the
  // test output.
  const analytics = new AnaliticRepositoryImpl({ sinks, clock, prefs, warn: () => {} });
  return {
    store,
    prefs,
    sinks,
    segment,
    clock,
    push,
    keyboardChannel,
    analytics,
    crashes,
    // Built on demand, so a test can first prepare preferences, the clock or failures. Each call
    // makes a new bloc over the same sinks, preferences, push client and keyboard channel.
    analiticWidgetBloc: () =>
      new AnaliticWidgetBloc({
        analyticsRepository: analytics,
        sharedPrefs: prefs,
        oneSignal: new OneSignalCustom(push),
        keyboardRepository: new KeyboardRepository(keyboardChannel),
        deviceInfo: new FixedDeviceInfo(undefined, DEVICE_ID),
        deviceLocale: new MemoryDeviceLocale("en_US"),
      }),
  };
}

/** Lets work that was started without waiting run to its end. */
export async function flush(): Promise<void> {
  // Each round waits for a timer of zero milliseconds, which lets the promise callbacks already
  // queued finish first. Five rounds cover work that itself goes through a few further timers;
  // longer chains would not be finished.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
