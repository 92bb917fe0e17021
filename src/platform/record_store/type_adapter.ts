// Type adapters turn one type of value into the store's bytes and back; the registry
// keeps them by type id, so stored values name their type and decode with its adapter.

import type { BinaryReader } from "./binary_reader";
import type { BinaryWriter } from "./binary_writer";
import { maxTypeId } from "./value_encoding";
import { RecordStoreError, RecordTypeError } from "./record_store_error";

export abstract class TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;
  /** Whether a value is of this adapter's type; picks the adapter of a value put in a box. */
  abstract handles(value: unknown): value is T;

  /** Adapters are equal when they are of the same adapter class. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

export class AdapterRegistry {
  private readonly byId = new Map<number, TypeAdapter<unknown>>();
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > maxTypeId) {
      throw new RecordStoreError(`Type id ${id} is not between 0 and ${maxTypeId}.`);
    }
    if (this.byId.has(id)) throw new RecordStoreError(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId.set(id, adapter);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  /** The adapter of a type id; an id without one fails the read or write. */
  require(typeId: number): TypeAdapter<unknown> {
    const adapter = this.byId.get(typeId);
    if (!adapter) throw new RecordTypeError(`Cannot read or write type id ${typeId}: no adapter is registered for it.`);
    return adapter;
  }

  adapterFor(value: unknown): TypeAdapter<unknown> {
    const type = typeof value === "object" && value !== null ? value.constructor : undefined;
    const cached = type && this.byClass.get(type);
    if (cached) return cached;
    for (const adapter of this.byId.values()) {
      if (adapter.handles(value)) {
        if (type && type !== Object) this.byClass.set(type, adapter);
        return adapter;
      }
    }
    const name = type ? (type as { name?: string }).name : typeof value;
    throw new RecordTypeError(`Cannot write a value of type ${name}: no adapter is registered for it.`);
  }
}

/** The adapter of a record class: values of that class (and only those) are its values. */
export abstract class RecordAdapter<T extends object> extends TypeAdapter<T> {
  protected abstract readonly recordClass: abstract new (...args: never[]) => T;

  handles(value: unknown): value is T {
    return value instanceof this.recordClass;
  }
}
