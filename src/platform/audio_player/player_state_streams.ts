// What every player implementation shares: its state and position, kept as subjects that
// replay the current value to a new listener.

import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import { idlePlayerState, type PlayerState, type ProcessingState } from "./index";

export abstract class PlayerStateStreams {
  /**
   * The subjects are declared before the streams because field initialisers run in order and the
   * streams are piped from them.
   */
  private readonly state = new BehaviorSubject<PlayerState>(idlePlayerState);
  private readonly positions = new BehaviorSubject<number>(0);

  /**
   * Each update makes a new object, so the default identity comparison would let repeats through;
   * comparing both fields drops them.
   */
  readonly playerStateStream: Observable<PlayerState> = this.state.pipe(
    distinctUntilChanged((a, b) => a.playing === b.playing && a.processingState === b.processingState),
  );
  readonly positionStream: Observable<number> = this.positions.pipe(distinctUntilChanged());

  get playerState(): PlayerState {
    return this.state.value;
  }

  get playing(): boolean {
    return this.state.value.playing;
  }

  get processingState(): ProcessingState {
    return this.state.value.processingState;
  }

  get position(): number {
    return this.positions.value;
  }

  protected updateState(change: { playing?: boolean; processingState?: ProcessingState }): void {
    // Fields left out keep their value: from playing and "ready", a change to "completed" alone
    // gives playing and "completed".
    this.state.next({ ...this.state.value, ...change });
  }

  protected moveTo(position: number): void {
    this.positions.next(position);
  }

  /**
   * Ends both streams for their listeners, so it belongs after the last state update.
   */
  protected completeStreams(): void {
    this.state.complete();
    this.positions.complete();
  }
}
