// The states of the speaker button's machine: idle, fetching, a player to follow, failed.

import type { AudioPlayer } from "../../platform/audio_player/index";
import { Equatable } from "../bloc/equatable";

export abstract class PronounceWidgetState extends Equatable {}

export class PronounceWidgetInitial extends PronounceWidgetState {
  get props(): readonly unknown[] {
    return [];
  }
}

export class PronounceStateLoading extends PronounceWidgetState {
  constructor(readonly version: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

export class PlayerModelState extends PronounceWidgetState {
  constructor(readonly player: AudioPlayer) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.player];
  }
}

export class ErrorMessageState extends PronounceWidgetState {
  // Two failures in a row always have a loading state between them.
  get props(): readonly unknown[] {
    return [];
  }
}
