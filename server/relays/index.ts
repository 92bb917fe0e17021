// Every outside service the browser reaches through the app server, declared once each.

import type { RelayDefinition } from "../relay";
import { voiceRelay } from "./voice_relay";

export const relayDefinitions: RelayDefinition[] = [
  voiceRelay,
];
