// The assistant's copy of the preferences: one key, "chatId", in the app's own store (the
// records screens read and write the same key). It uses the store the app already opened,
// so the chat screen reads the right chat at its first opening.

import { hasService, service } from "../../platform/services";
import { keyValueStoreKey, type KeyValueStore } from "../../platform/key_value_store/index";

export const chatIdKey = "chatId";

export class SharedPrefs {
  private static instance: KeyValueStore | undefined;

  private static store(): KeyValueStore | undefined {
    if (!SharedPrefs.instance && hasService(keyValueStoreKey)) SharedPrefs.instance = service(keyValueStoreKey);
    return SharedPrefs.instance;
  }

  async init(): Promise<void> {
    SharedPrefs.store();
  }

  /** Forgets the store, as at the start of a new process (tests). */
  static detach(): void {
    SharedPrefs.instance = undefined;
  }

  /** "chatId", 0 when absent. */
  getIntByKey(): number {
    const entry = SharedPrefs.store()?.get(chatIdKey);
    return entry?.type === "int" ? entry.value : 0;
  }

  async setChatId(id: number): Promise<void> {
    await SharedPrefs.store()?.set(chatIdKey, { type: "int", value: id });
  }
}
