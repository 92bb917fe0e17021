// What the pangram state machine reports; each state carries a fresh id.

import { Equatable } from "../../shared/bloc/equatable";

export abstract class PangramsState extends Equatable {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

export class PangramsInitialState extends PangramsState {}
export class LoadingState extends PangramsState {}
export class RecordStartedState extends PangramsState {}
export class RecordSavedState extends PangramsState {}
export class RecordSubmitedState extends PangramsState {}
export class TrainState extends PangramsState {}

export class RecordPlayedState extends PangramsState {
  constructor(
    id: string,
    readonly path: string,
  ) {
    super(id);
  }
}

/** A conversion or a voice request failed; `message` says why. */
export class PangramsFailedState extends PangramsState {
  constructor(
    id: string,
    readonly message: string,
  ) {
    super(id);
  }
}
