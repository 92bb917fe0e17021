// Which implementation of each platform capability this process uses. The browser entry
// point provides the web ones, tests and tools the Node ones; code asks by key.

export class ServiceKey<T> {
  constructor(
    readonly name: string,
    readonly fallback?: () => T,
  ) {}
}

const registry = new Map<ServiceKey<unknown>, unknown>();

export function provide<T>(key: ServiceKey<T>, value: T): void {
  registry.set(key as ServiceKey<unknown>, value);
}

export function service<T>(key: ServiceKey<T>): T {
  if (registry.has(key as ServiceKey<unknown>)) return registry.get(key as ServiceKey<unknown>) as T;
  if (key.fallback) {
    const value = key.fallback();
    registry.set(key as ServiceKey<unknown>, value);
    return value;
  }
  throw new Error(`no ${key.name} was provided for this process`);
}

export function hasService<T>(key: ServiceKey<T>): boolean {
  return registry.has(key as ServiceKey<unknown>);
}

/** Forgets every provided service (tests). */
export function resetServices(): void {
  registry.clear();
}
