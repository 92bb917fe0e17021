// Small coordination helpers for work that interleaves on the one event loop.

/**
 * Shares one run of an asynchronous opening among all callers that arrive while it is
 * under way; a success is kept, a failure is forgotten so the next call tries again.
 */
export class SingleFlight<T> {
  private pending: Promise<T> | undefined;
  private done = false;
  private value: T | undefined;
  // An opening started before a reset must not fill in what the reset forgot.
  private generation = 0;

  constructor(private readonly open: () => Promise<T>) {}

  get(): Promise<T> {
    if (this.done) return Promise.resolve(this.value as T);
    if (!this.pending) {
      const generation = this.generation;
      const current = this.open().then(
        (value) => {
          if (generation === this.generation) {
            this.value = value;
            this.done = true;
            this.pending = undefined;
          }
          return value;
        },
        (error: unknown) => {
          if (generation === this.generation) this.pending = undefined;
          throw error;
        },
      );
      this.pending = current;
    }
    return this.pending;
  }

  get isOpen(): boolean {
    return this.done;
  }

  /** Forgets a kept value (or an opening under way), so the next `get` opens again. */
  reset(): void {
    this.generation++;
    this.done = false;
    this.value = undefined;
    this.pending = undefined;
  }
}

/** Runs critical sections one at a time, in the order they were started. */
export class Mutex {
  private tail: Promise<void> = Promise.resolve();

  run<T>(section: () => Promise<T> | T): Promise<T> {
    const result = this.tail.then(section);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/** A first-in first-out queue of tasks with a way to wait until it is empty. */
export class SerialQueue {
  private readonly mutex = new Mutex();
  private pending = 0;
  private idleWaiters: (() => void)[] = [];

  push<T>(task: () => Promise<T> | T): Promise<T> {
    this.pending++;
    return this.mutex.run(task).finally(() => {
      this.pending--;
      if (this.pending === 0) {
        const waiters = this.idleWaiters;
        this.idleWaiters = [];
        for (const resolve of waiters) resolve();
      }
    });
  }

  get size(): number {
    return this.pending;
  }

  /** Resolves once every task pushed so far has ended. */
  idle(): Promise<void> {
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }
}
