// Sinks that are off: what runs where no analytics is configured.

import type { AnalyticsSinks } from "./index";

export function disabledAnalyticsSinks(): AnalyticsSinks {
  const nothing = async () => {};
  return {
    mixpanel: { init: nothing, track() {}, timeEvent() {}, register() {}, identify() {}, setPeopleProperty() {} },
    firebase: { logEvent: nothing, setCollectionEnabled: nothing, setDefaultEventParameters: nothing, setUserId: nothing },
    appEvents: { logEvent: nothing },
  };
}
