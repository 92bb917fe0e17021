// What the pangram screen tells its state machine; `number` is the row's 0-based index as text.

export abstract class PangramsEvent {}

export class RecordEvent extends PangramsEvent {
  constructor(readonly number: string) {
    super();
  }
}
export class SaveRecordEvent extends PangramsEvent {
  constructor(readonly number: string) {
    super();
  }
}
export class PlayRecordEvent extends PangramsEvent {
  constructor(readonly number: string) {
    super();
  }
}
export class SubmitRecordEvent extends PangramsEvent {
  constructor(
    readonly number: string,
    readonly text: string,
    readonly userId: string,
    readonly demo: number,
  ) {
    super();
  }
}
export class TrainEvent extends PangramsEvent {
  constructor(
    readonly userId: string,
    readonly id: string,
  ) {
    super();
  }
}
