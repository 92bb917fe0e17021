// A fixed public configuration, for tests and tools.

import type { PublicConfig } from "./index";

export class MemoryPublicConfig implements PublicConfig {
  constructor(private readonly values: Readonly<Record<string, string>> = {}) {}

  async value(name: string): Promise<string> {
    return this.values[name] ?? "";
  }
}
