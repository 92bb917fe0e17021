// A fixed public configuration, for tests and tools.

import type { PublicConfig, PublicConfigSource } from "./index";

export class StaticPublicConfig implements PublicConfigSource {
  constructor(private readonly values: PublicConfig = {}) {}

  async load(): Promise<PublicConfig> {
    return this.values;
  }
}
