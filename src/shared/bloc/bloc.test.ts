/*
 * Drives small Bloc and Cubit subclasses by adding events or calling methods, and checks which
 * states reach a subscriber and in what order. Subscriptions are made before the first event
 * because the stream does not replay, and `settled()` is awaited wherever a handler finishes later
 * than `add`. The crash reporter is shared by the whole module, so the failure test swaps it and
 * the `afterEach` hook puts the earlier one back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ConsoleCrashReporter, setCrashReporter, type CrashReporter } from "../../platform/crash_reporting/index";
import { uuidV4 } from "../../platform/ids/uuid";
import { Bloc, Cubit } from "./bloc";
import { Equatable } from "./equatable";

class CounterState extends Equatable {
  constructor(readonly count: number, readonly id = "") {
    super();
  }
  /**
   * Both values decide equality: two states with count 2 and different ids are different states,
   * so the second is still delivered.
   */
  get props() {
    return [this.count, this.id];
  }
}

abstract class CounterEvent {}
/**
 * Hides the built-in `Set` throughout this module, so `new Set(1)` below creates an event and not
 * a collection.
 */
class Set extends CounterEvent {
  constructor(readonly value: number, readonly versioned = false) {
    super();
  }
}
class SetLater extends CounterEvent {
  constructor(readonly value: number, readonly gate: Promise<void>) {
    super();
  }
}
class Fail extends CounterEvent {}

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  constructor() {
    super(new CounterState(0));
    // A new id for each versioned event makes its state unequal to the current one even when the
    // count repeats; unversioned states differ by count alone.
    this.on(Set, (event, emit) => emit(new CounterState(event.value, event.versioned ? uuidV4() : "")));
    this.on(SetLater, async (event, emit) => {
      await event.gate;
      emit(new CounterState(event.value));
    });
    this.on(Fail, async () => {
      // The error arrives as a rejected promise after `add` has returned, so it reaches `onError`
      // through the promise's catch and not through the try around the handler call.
      await Promise.resolve();
      throw new Error("handler failed");
    });
  }
}

function record<S>(bloc: { stream: { subscribe(f: (s: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  bloc.stream.subscribe((s) => seen.push(s));
  return seen;
}

let previous: CrashReporter | undefined;
afterEach(() => {
  if (previous) setCrashReporter(previous);
});

describe("Bloc", () => {
  it("drops a state equal to the current one but delivers equal-looking versioned states", async () => {
    const bloc = new CounterBloc();
    const seen = record<CounterState>(bloc);
    bloc.add(new Set(1));
    bloc.add(new Set(1));
    bloc.add(new Set(2, true));
    bloc.add(new Set(2, true));
    await bloc.settled();
    // The second 1 equals the current state and is dropped, while the two 2s carry different ids
    // and both pass, giving three states from four events.
    expect(seen.map((s) => s.count)).toEqual([1, 2, 2]);
  });

  it("starts handlers at once so a later event's state can come first", async () => {
    const bloc = new CounterBloc();
    const seen = record<CounterState>(bloc);
    let open!: () => void;
    // A promise executor runs synchronously, so `open` is assigned before it is called; the `!` on
    // its declaration tells the compiler so.
    const gate = new Promise<void>((resolve) => (open = resolve));
    bloc.add(new SetLater(10, gate));
    bloc.add(new Set(20));
    // Checked without awaiting anything: the handler of `Set` emits inside `add`, while the
    // earlier event is still parked at its gate.
    expect(seen.map((s) => s.count)).toEqual([20]);
    open();
    await bloc.settled();
    expect(seen.map((s) => s.count)).toEqual([20, 10]);
  });

  it("reports a failing handler and stays usable", async () => {
    const reporter = new ConsoleCrashReporter(() => undefined);
    previous = setCrashReporter(reporter);
    const bloc = new CounterBloc();
    const seen = record<CounterState>(bloc);
    bloc.add(new Fail());
    await bloc.settled();
    bloc.add(new Set(3));
    await bloc.settled();
    expect(reporter.reports.map((r) => (r.error as Error).message)).toEqual(["handler failed"]);
    expect(seen.map((s) => s.count)).toEqual([3]);
  });

  it("ignores events and emits after close and completes the stream", async () => {
    const bloc = new CounterBloc();
    let completed = false;
    const seen: number[] = [];
    bloc.stream.subscribe({ next: (s) => seen.push(s.count), complete: () => (completed = true) });
    let open!: () => void;
    bloc.add(new SetLater(5, new Promise<void>((resolve) => (open = resolve))));
    // Closing does not wait for the parked handler. It resumes once `open` is called, and its emit
    // then returns early because the machine is closed.
    await bloc.close();
    open();
    bloc.add(new Set(6));
    // Handlers stay tracked after a close, so this waits until the late emit has been tried;
    // without it the checks could pass too early.
    await bloc.settled();
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
    expect(bloc.state.count).toBe(0);
  });
});

describe("Cubit", () => {
  class Toggle extends Cubit<boolean> {
    constructor() {
      super(false);
    }
    flip() {
      this.emit(!this.state);
    }
  }

  it("emits from its own methods and drops repeats", () => {
    const cubit = new Toggle();
    const seen = record<boolean>(cubit);
    cubit.flip();
    // The state is already true after the first flip, so this emit is dropped, and the next flip
    // delivers false.
    cubit.emit(true);
    cubit.flip();
    expect(seen).toEqual([true, false]);
  });
});
