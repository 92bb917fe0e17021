// The public configuration of the app server (/config.json): service identifiers the
// browser may know, never a secret. Names are those of the server's settings.

import { ServiceKey } from "../services";

export interface PublicConfig {
  /** The value of a public setting, "" when it is not set. */
  value(name: string): Promise<string>;
}

export const publicConfigKey = new ServiceKey<PublicConfig>("PublicConfig");
