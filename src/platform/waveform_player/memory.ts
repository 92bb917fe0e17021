// A waveform player for tests: it records what was asked of it, can be told to fail its
// next preparation, and plays nothing.

import { BehaviorSubject, Subject } from "rxjs";
import type { WaveformPlayer, WaveformPlayerState } from "./index";

/**
 * Stands in for a real player by keeping its state in memory. A call to a player method is first
 * appended to `calls` and then moves the subjects behind the getters and observables, so a test
 * can check both the order of requests and the state they lead to. No file is read and no time
 * passes: the position changes only through seekTo, stopPlayer and finish.
 */
export class FakeWaveformPlayer implements WaveformPlayer {
  static failNextPrepare: Error | undefined;
  readonly calls: string[] = [];
  path: string | undefined;
  durationMs = 0;
  waveform: readonly number[] = [];
  private readonly _state = new BehaviorSubject<WaveformPlayerState>("stopped");
  private readonly _positions = new BehaviorSubject<number>(0);
  private readonly _completions = new Subject<void>();
  readonly stateChanges = this._state.asObservable();
  readonly positions = this._positions.asObservable();
  readonly completions = this._completions.asObservable();

  get state(): WaveformPlayerState {
    return this._state.value;
  }
  get positionMs(): number {
    return this._positions.value;
  }

  async preparePlayer(path: string): Promise<void> {
    this.calls.push(`prepare ${path}`);
    // Taken and cleared before the throw, so one set error fails one preparation, and the next
    // call succeeds. The field is static, so whichever instance prepares first uses it up.
    const failure = FakeWaveformPlayer.failNextPrepare;
    FakeWaveformPlayer.failNextPrepare = undefined;
    if (failure) throw failure;
    this.path = path;
    this.durationMs = 1_000;
    this.waveform = [0.2, 0.8, 0.5];
    this._state.next("initialized");
  }
  async startPlayer(): Promise<void> {
    this.calls.push("start");
    this._state.next("playing");
  }
  async pausePlayer(): Promise<void> {
    this.calls.push("pause");
    this._state.next("paused");
  }
  async stopPlayer(): Promise<void> {
    this.calls.push("stop");
    this._positions.next(0);
    this._state.next("paused");
  }
  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this._positions.next(positionMs);
  }
  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this._state.next("stopped");
  }
  /** Plays to the end, as a real player would. */
  finish(): void {
    // Position and state change before the completion is emitted, so a completion listener already
    // finds the player paused at 0.
    this._positions.next(0);
    this._state.next("paused");
    this._completions.next();
  }
}
