// What the voice-cloning state machine reports. Every state after the opening carries a
// fresh id, so that two states of one kind in a row both reach the screen.

import { Equatable } from "../../shared/bloc/equatable";
import type { VoiceCloningScreenState } from "./voice_cloning_screen_state";

export abstract class VoiceCloningState extends Equatable {}

export class VoiceCloningInitialState extends VoiceCloningState {
  get props() {
    return [];
  }
}

export class UserInitializedState extends VoiceCloningState {
  constructor(
    readonly count: number,
    readonly avatarNumber: number,
    readonly screenState: VoiceCloningScreenState,
  ) {
    super();
  }
  get props() {
    return [this.count, this.avatarNumber, this.screenState];
  }
}

/** A state that only says something happened; its id keeps a repeat from being dropped. */
abstract class IdState extends VoiceCloningState {
  constructor(readonly id: string) {
    super();
  }
  get props() {
    return [this.id];
  }
}
export class CloningMicrophonePermissionGrantedState extends IdState {}
export class CloningMicrophonePermissionDeniedState extends IdState {}
export class VoiceCloningRecordStartedState extends IdState {}
export class VoiceCloningRecordStopedState extends IdState {}
export class StarPlayRecordState extends IdState {}
export class RecordPlayingState extends IdState {}
export class StartSendVoiceState extends IdState {}
export class VoiceRecordSubmitedState extends IdState {}
export class VoiceRecordsResetedState extends IdState {}
export class RecordsConfirmed extends IdState {}
export class StartNewCloningState extends IdState {}

/** A submission, confirmation or profile deletion failed; `message` says why. */
export class VoiceCloningFailedState extends IdState {
  constructor(
    id: string,
    readonly message: string,
  ) {
    super(id);
  }
}

export class ChangeAvatarState extends IdState {
  constructor(
    readonly avatarNumber: number,
    id: string,
  ) {
    super(id);
  }
}
