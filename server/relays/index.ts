// Every outside service the browser reaches through the app server, declared once each.

import type { RelayDefinition } from "../relay";

export const relayDefinitions: RelayDefinition[] = [];
