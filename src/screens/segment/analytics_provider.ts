// What a screen uses of the usage analytics: its screen view and the named events. A
// screen takes it from the view tree when it starts.

import { useMemo } from "react";
import { preferenceKeys } from "../../data/databases/preference_keys";
import { shortListText } from "../../extensions/short_list_text";
import { useBloc } from "../../shared/bloc/bloc_react";
import { AnalyticsBloc } from "./analytics_bloc";
import { AnalyticsNameEvent, OpenScreenEvent } from "./analytics_events";

/** The screen views of the four tools: the name each reports and the usage key it reads. */
export const toolScreenViews = {
  textTranslation: { screenName: "Text translation", usageKey: preferenceKeys.textTranslateUsageDuration.key },
  voiceTranslation: { screenName: "Voice translation", usageKey: preferenceKeys.voiceCloningUsageDuration.key },
  photoTranslation: { screenName: "Camera translate", usageKey: preferenceKeys.photoTranslateDuration.key },
  objectDetection: { screenName: "Object detection screen", usageKey: preferenceKeys.detectionTranslateDuration.key },
} as const;

export class AnalyticsProvider {
  constructor(readonly analyticsBloc: AnalyticsBloc) {}

  openScreen(usageKey: string, screenName: string): void {
    this.analyticsBloc.add(new OpenScreenEvent(screenName, usageKey));
  }

  /** "Application Opened" with a description, or "Used languages" with the recent languages' names, newest first. */
  track(description: string): void;
  track(recentLanguageNames: readonly string[]): void;
  track(described: string | readonly string[]): void {
    if (typeof described === "string") this.analyticsBloc.add(new AnalyticsNameEvent("Application Opened", described));
    else this.analyticsBloc.add(new AnalyticsNameEvent("Used languages", shortListText(described)));
  }
}

/** The screen's analytics, bound to the `AnalyticsBloc` of the view tree. */
export function useAnalyticsProvider(): AnalyticsProvider {
  const analyticsBloc = useBloc(AnalyticsBloc);
  return useMemo(() => new AnalyticsProvider(analyticsBloc), [analyticsBloc]);
}
