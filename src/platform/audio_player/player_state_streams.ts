// The state and position subjects every player implementation keeps.

import { BehaviorSubject, distinctUntilChanged, type Observable } from "rxjs";
import { idlePlayerState, type PlayerState, type ProcessingState } from "./index";

export class PlayerStateStreams {
  private readonly state = new BehaviorSubject<PlayerState>(idlePlayerState);
  private readonly positions = new BehaviorSubject<number>(0);

  readonly playerStateStream: Observable<PlayerState> = this.state.pipe(
    distinctUntilChanged((a, b) => a.playing === b.playing && a.processingState === b.processingState),
  );
  readonly positionStream: Observable<number> = this.positions.pipe(distinctUntilChanged());

  get playerState(): PlayerState {
    return this.state.value;
  }

  get position(): number {
    return this.positions.value;
  }

  update(change: { playing?: boolean; processingState?: ProcessingState }): void {
    this.state.next({ ...this.state.value, ...change });
  }

  moveTo(position: number): void {
    this.positions.next(position);
  }

  complete(): void {
    this.state.complete();
    this.positions.complete();
  }
}
