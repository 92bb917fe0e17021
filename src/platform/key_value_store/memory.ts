// Typed values in memory (Node: tests, tools, benchmarks). Survives "restarts" within the
// process, which is how tests prove that a value persists.

import { checkedKeyValue, type KeyValue, type KeyValueStore } from "./index";

export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, KeyValue>();

  get(key: string): KeyValue | undefined {
    return this.values.get(key);
  }

  async set(key: string, value: KeyValue): Promise<void> {
    this.values.set(key, checkedKeyValue(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}
