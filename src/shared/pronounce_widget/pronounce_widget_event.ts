// The events of the speaker button's machine: speak a text, stop its speech.

import { Equatable } from "../bloc/equatable";

export abstract class PronounceWidgetEvent extends Equatable {}

export class PronounceEvent extends PronounceWidgetEvent {
  constructor(
    readonly text: string,
    readonly languageCode: string,
    readonly version: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}

export class StopPronounceEvent extends PronounceWidgetEvent {
  constructor(readonly version: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.version];
  }
}
