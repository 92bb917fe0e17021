// State machines: a Bloc turns events into states through handlers registered per event
// class; a Cubit emits states from its own methods. Handlers start as soon as their event
// arrives and interleave at their awaits; nothing is queued or cancelled.

import { Observable, Subject } from "rxjs";
import { crashReporter } from "../../platform/crash_reporting/index";
import { statesEqual } from "./equatable";

export type Emitter<S> = (state: S) => void;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventClass<T> = abstract new (...args: any[]) => T;
export type EventHandler<T, S> = (event: T, emit: Emitter<S>) => void | Promise<void>;

export abstract class BlocBase<S> {
  private _state: S;
  private readonly _states = new Subject<S>();
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** The states emitted from now on (the current state is not replayed). */
  get stream(): Observable<S> {
    return this._states.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Emits a state unless the machine is closed or the state equals the current one. */
  protected emit(state: S): void {
    if (this._closed) return;
    if (statesEqual(state, this._state)) return;
    this._state = state;
    this.onChange(state);
    this._states.next(state);
  }

  /** Hook for subclasses and tests; called before listeners see the state. */
  protected onChange(_state: S): void {}

  protected onError(error: unknown): void {
    crashReporter().recordError(error, this.constructor.name);
  }

  /** Ends the machine: later emits are ignored and the state stream completes. */
  async close(): Promise<void> {
    if (this._closed) return;
    this._closed = true;
    this._states.complete();
  }
}

export abstract class Cubit<S> extends BlocBase<S> {
  constructor(initialState: S) {
    super(initialState);
  }

  // A cubit's own methods emit; the method is public so views and tests may drive it.
  override emit(state: S): void {
    super.emit(state);
  }
}

export abstract class Bloc<E extends object, S> extends BlocBase<S> {
  private readonly handlers = new Map<EventClass<E>, EventHandler<E, S>>();
  private readonly running = new Set<Promise<void>>();

  constructor(initialState: S) {
    super(initialState);
  }

  /** Registers the handler of one event class (in the constructor). */
  protected on<T extends E>(eventClass: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.has(eventClass)) throw new Error(`${eventClass.name} already has a handler`);
    this.handlers.set(eventClass, handler as EventHandler<E, S>);
  }

  /** Starts the event's handler at once. */
  add(event: E): void {
    if (this.isClosed) return;
    const handler = this.findHandler(event);
    if (!handler) {
      this.onError(new Error(`no handler registered for ${event.constructor.name}`));
      return;
    }
    const emit: Emitter<S> = (state) => this.emit(state);
    let result: void | Promise<void>;
    try {
      result = handler(event, emit);
    } catch (error) {
      this.onError(error);
      return;
    }
    if (result instanceof Promise) {
      const run: Promise<void> = result.catch((error: unknown) => this.onError(error)).finally(() => {
        this.running.delete(run);
      });
      this.running.add(run);
    }
  }

  /** Resolves when every handler started so far has ended (for tests and orderly shutdown). */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }

  private findHandler(event: E): EventHandler<E, S> | undefined {
    const exact = this.handlers.get(event.constructor as EventClass<E>);
    if (exact) return exact;
    for (const [eventClass, handler] of this.handlers) if (event instanceof eventClass) return handler;
    return undefined;
  }
}
