// The record store as the page provides it before IndexedDB's layer is loaded: adapters are
// registered at once (and checked as the store checks them), the store itself loads with
// the first box that is opened.

import type { Box, RecordStore } from "./index";
import { RecordStoreError } from "./record_store_error";
import { AdapterRegistry, type TypeAdapter } from "./type_adapter";

export class LazyRecordStore implements RecordStore {
  private readonly adapters = new AdapterRegistry();
  private readonly registered: TypeAdapter<unknown>[] = [];
  private store: RecordStore | undefined;
  private loading: Promise<RecordStore> | undefined;

  constructor(private readonly load: () => Promise<RecordStore>) {}

  private loaded(): Promise<RecordStore> {
    this.loading ??= this.load().then(
      (store) => {
        for (const adapter of this.registered) store.registerAdapter(adapter);
        this.store = store;
        return store;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  registerAdapter(adapter: TypeAdapter<unknown>): void {
    this.adapters.register(adapter);
    if (this.store) this.store.registerAdapter(adapter);
    else this.registered.push(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.adapters.isRegistered(typeId);
  }

  async openBox<T>(name: string): Promise<Box<T>> {
    return (await this.loaded()).openBox<T>(name);
  }

  isBoxOpen(name: string): boolean {
    return this.store?.isBoxOpen(name) ?? false;
  }

  box<T>(name: string): Box<T> {
    if (!this.store) throw new RecordStoreError(`Box "${name}" is not open.`);
    return this.store.box<T>(name);
  }

  async close(): Promise<void> {
    if (this.loading) await (await this.loaded()).close();
  }
}
