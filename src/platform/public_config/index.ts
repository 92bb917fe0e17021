// The app server's public configuration (/config.json): service identifiers the browser may
// see. Features that are switched on by an identifier read it here and stay off without it.

import { ServiceKey } from "../services";

export type PublicConfig = Readonly<Record<string, string>>;

export interface PublicConfigSource {
  /** The public settings; a value that is unset or empty reads as absent. */
  load(): Promise<PublicConfig>;
}

/** The value of a public setting, or undefined when it is unset or blank. */
export function configValue(config: PublicConfig, name: string): string | undefined {
  const value = config[name]?.trim();
  return value ? value : undefined;
}

export const publicConfigKey = new ServiceKey<PublicConfigSource>("PublicConfig", () => ({ load: async () => ({}) }));
