// Every outside service the browser reaches through the app server, declared once each.

import type { RelayDefinition } from "../relay";
import "../client_sdks";
import { facebookAppEventsRelay } from "./facebook_app_events";
import { voiceRelay } from "./voice_relay";

export const relayDefinitions: RelayDefinition[] = [
  facebookAppEventsRelay,
  voiceRelay,
];
