// Drives a value between two bounds (0 and 1 unless told otherwise) frame by frame: forward,
// reverse, to a target, a fling with the finger's speed, or in a loop. Frames come from the
// frame scheduler port, so tests can move time by hand.

import { frameSchedulerKey, type FrameScheduler } from "../../platform/frame_scheduler/index";
import { service } from "../../platform/services";
import { AnimationListeners, type Animation, type AnimationStatus } from "./animation";
import { Curves, type Curve } from "./curves";
import { CriticalSpringSimulation, type Simulation } from "./spring_simulation";

/** One frame at 60 Hz. */
const frameIntervalMs = 1000 / 60;
/** A frame later than this after the one before was held up by other work. */
const lateFrameMs = 2 * frameIntervalMs;

export interface AnimationControllerOptions {
  /** Milliseconds for a run over the whole range. */
  duration?: number;
  reverseDuration?: number;
  value?: number;
  lowerBound?: number;
  upperBound?: number;
  scheduler?: FrameScheduler;
}

type Direction = "forward" | "reverse";

class InterpolationSimulation implements Simulation {
  constructor(
    private readonly begin: number,
    private readonly end: number,
    private readonly seconds: number,
    private readonly curve: Curve,
  ) {}
  x(t: number): number {
    const progress = Math.min(Math.max(t / this.seconds, 0), 1);
    return this.begin + (this.end - this.begin) * this.curve.transform(progress);
  }
  dx(t: number): number {
    const step = 0.001;
    return (this.x(t + step) - this.x(t - step)) / (2 * step);
  }
  isDone(t: number): boolean {
    return t >= this.seconds;
  }
}

class RepeatingSimulation implements Simulation {
  constructor(
    private readonly min: number,
    private readonly max: number,
    private readonly seconds: number,
    private readonly offset: number,
  ) {}
  x(t: number): number {
    const phase = ((t + this.offset) / this.seconds) % 1;
    return this.min + (this.max - this.min) * phase;
  }
  dx(): number {
    return (this.max - this.min) / this.seconds;
  }
  isDone(): boolean {
    return false;
  }
}

const flingTolerance = 0.01;

export class AnimationController extends AnimationListeners implements Animation<number> {
  duration: number | undefined;
  reverseDuration: number | undefined;
  readonly lowerBound: number;
  readonly upperBound: number;

  private readonly scheduler: FrameScheduler;
  private _value: number;
  private _status: AnimationStatus;
  private lastReportedStatus: AnimationStatus;
  private direction: Direction = "forward";
  private simulation: Simulation | null = null;
  private startTime = 0;
  /** When the run last advanced. */
  private lastTickTime = 0;
  private frame: number | null = null;
  /** Holds on the current run: while there is one, its clock stands still at its start. */
  private holds = 0;
  /** Counts the runs, so that a hold released after its run ended does nothing. */
  private run = 0;
  private waiting: (() => void)[] = [];
  private disposed = false;

  constructor(options: AnimationControllerOptions = {}) {
    super();
    this.duration = options.duration;
    this.reverseDuration = options.reverseDuration;
    this.lowerBound = options.lowerBound ?? 0;
    this.upperBound = options.upperBound ?? 1;
    this.scheduler = options.scheduler ?? service(frameSchedulerKey);
    this._value = this.clamp(options.value ?? this.lowerBound);
    this._status = this._value === this.lowerBound ? "dismissed" : this._value === this.upperBound ? "completed" : "forward";
    this.lastReportedStatus = this._status;
  }

  get value(): number {
    return this._value;
  }

  /** Jumps to the value, stopping any run. */
  set value(next: number) {
    this.stop();
    this.setValueInternal(next);
    this.notifyListeners();
    this.reportStatus();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.simulation !== null;
  }

  get isDismissed(): boolean {
    return this._status === "dismissed";
  }

  get isCompleted(): boolean {
    return this._status === "completed";
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Units per second of the current run (0 when still). */
  get velocity(): number {
    if (!this.simulation) return 0;
    return this.simulation.dx((this.scheduler.now() - this.startTime) / 1000);
  }

  /** Runs to the upper bound. Resolves when the run ends, finished or stopped. */
  forward(options: { from?: number } = {}): Promise<void> {
    this.direction = "forward";
    if (options.from !== undefined) this.value = options.from;
    return this.animateInternal(this.upperBound);
  }

  reverse(options: { from?: number } = {}): Promise<void> {
    this.direction = "reverse";
    if (options.from !== undefined) this.value = options.from;
    return this.animateInternal(this.lowerBound);
  }

  animateTo(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.direction = "forward";
    return this.animateInternal(target, options.duration, options.curve);
  }

  animateBack(target: number, options: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.direction = "reverse";
    return this.animateInternal(target, options.duration, options.curve);
  }

  /** Loops from `min` to `max` over `period` (the duration when not given) until stopped. */
  repeat(options: { min?: number; max?: number; period?: number } = {}): Promise<void> {
    const min = options.min ?? this.lowerBound;
    const max = options.max ?? this.upperBound;
    const period = options.period ?? this.duration;
    if (period === undefined || period <= 0) throw new Error("AnimationController.repeat needs a period or a duration");
    this.direction = "forward";
    const offset = max > min ? ((this.clamp(this._value) - min) / (max - min)) * (period / 1000) : 0;
    return this.start(new RepeatingSimulation(min, max, period / 1000, offset));
  }

  /**
   * Springs towards the upper bound (positive velocity) or the lower bound (negative), with
   * `velocity` in units per second.
   */
  fling(options: { velocity?: number } = {}): Promise<void> {
    const velocity = options.velocity ?? 1;
    this.direction = velocity < 0 ? "reverse" : "forward";
    const target = velocity < 0 ? this.lowerBound - flingTolerance : this.upperBound + flingTolerance;
    return this.start(new CriticalSpringSimulation(this._value, velocity, target));
  }

  /**
   * Keeps the current run where it is until released; a run held as it starts has begun
   * (its status is its direction) but stays at its start, so the frames spent building
   * what it moves (a page pushed with it) do not count as travel. A hold ends with its run.
   */
  holdRun(): () => void {
    if (!this.simulation) return () => undefined;
    const run = this.run;
    this.holds++;
    let released = false;
    return () => {
      if (released || run !== this.run) return;
      released = true;
      this.holds--;
    };
  }

  /** Whether the current run is being held at its start. */
  get isHeld(): boolean {
    return this.simulation !== null && this.holds > 0;
  }

  /** Stops the run where it is; the status stays what it was. */
  stop(): void {
    this.simulation = null;
    this.holds = 0;
    this.run++;
    if (this.frame !== null) {
      this.scheduler.cancelFrame(this.frame);
      this.frame = null;
    }
    this.release();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.clearListeners();
  }

  private animateInternal(target: number, duration?: number, curve: Curve = Curves.linear): Promise<void> {
    let ms = duration;
    if (ms === undefined) {
      const full = this.direction === "reverse" ? (this.reverseDuration ?? this.duration) : this.duration;
      if (full === undefined) throw new Error("AnimationController needs a duration to run");
      const range = this.upperBound - this.lowerBound;
      ms = range > 0 ? (full * Math.abs(target - this._value)) / range : 0;
    }
    const end = this.clamp(target);
    if (ms <= 0 || this._value === end) {
      this.stop();
      const moved = this._value !== end;
      this._value = end;
      this._status = this.finishedStatus();
      if (moved) this.notifyListeners();
      this.reportStatus();
      return Promise.resolve();
    }
    return this.start(new InterpolationSimulation(this._value, end, ms / 1000, curve));
  }

  private start(simulation: Simulation): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.stop();
    this.simulation = simulation;
    this.startTime = this.scheduler.now();
    this.lastTickTime = this.startTime;
    const first = this.clamp(simulation.x(0));
    const moved = first !== this._value;
    this._value = first;
    this._status = this.direction;
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    this.frame = this.scheduler.requestFrame(this.tick);
    if (moved) this.notifyListeners();
    this.reportStatus();
    return done;
  }

  private readonly tick = (time: number) => {
    this.frame = null;
    const simulation = this.simulation;
    if (!simulation) return;
    const gap = time - this.lastTickTime;
    this.lastTickTime = time;
    if (this.holds > 0) {
      // Held at the start: the time that passed does not count.
      this.startTime += gap;
      this.frame = this.scheduler.requestFrame(this.tick);
      return;
    }
    // Work that held the page up (a new page being built as the run starts) must not eat
    // the travel: the run goes on one frame further from where it was drawn last.
    if (gap > lateFrameMs) this.startTime += gap - frameIntervalMs;
    const seconds = Math.max(0, time - this.startTime) / 1000;
    this._value = this.clamp(simulation.x(seconds));
    if (simulation.isDone(seconds) || this.reachedBound()) {
      if (simulation instanceof CriticalSpringSimulation) this._value = this.direction === "forward" ? this.upperBound : this.lowerBound;
      this._status = this.finishedStatus();
      this.simulation = null;
      this.run++;
      this.notifyListeners();
      this.reportStatus();
      this.release();
      return;
    }
    this.frame = this.scheduler.requestFrame(this.tick);
    this.notifyListeners();
  };

  /** A fling ends at the bound it was thrown towards. */
  private reachedBound(): boolean {
    if (!(this.simulation instanceof CriticalSpringSimulation)) return false;
    return this.direction === "forward" ? this._value >= this.upperBound : this._value <= this.lowerBound;
  }

  /** A run that has ended counts as completed or dismissed by its direction, wherever it stopped. */
  private finishedStatus(): AnimationStatus {
    return this.direction === "forward" ? "completed" : "dismissed";
  }

  private setValueInternal(next: number): void {
    this._value = this.clamp(next);
    if (this._value === this.lowerBound) this._status = "dismissed";
    else if (this._value === this.upperBound) this._status = "completed";
    else this._status = this.direction;
  }

  private reportStatus(): void {
    if (this._status === this.lastReportedStatus) return;
    this.lastReportedStatus = this._status;
    this.notifyStatusListeners(this._status);
  }

  private release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private clamp(value: number): number {
    return Math.min(Math.max(value, this.lowerBound), this.upperBound);
  }
}
