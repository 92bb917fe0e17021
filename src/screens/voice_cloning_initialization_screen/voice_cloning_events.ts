// What the voice-cloning screen tells its state machine.

import type { PlayerState } from "../../platform/audio_player/index";

export abstract class VoiceCloningEvent {}

/**
 * Carries the screen's player listener, because the bloc owns the player and makes the
 * subscription itself.
 */
export class InitalizeUserEvent extends VoiceCloningEvent {
  constructor(readonly playerListener: (state: PlayerState) => void) {
    super();
  }
}
export class CheckMicrophonePermission extends VoiceCloningEvent {}
export class StartVoiceCloningRecord extends VoiceCloningEvent {
  constructor(readonly id: string) {
    super();
  }
}
/**
 * Sent by a tap and by the recogniser's end callback alike, so it may arrive twice for one
 * reading.
 */
export class StopVoiceCloningRecord extends VoiceCloningEvent {}
export class PlayVoiceCloningRecord extends VoiceCloningEvent {}
export class StopVoiceCloningPlayer extends VoiceCloningEvent {}
export class ResetVoiceCloningRecord extends VoiceCloningEvent {}
/**
 * The index counts from zero and the bloc stores index + 1 after success: the tenth sentence has
 * index 9 and stores 10.
 */
export class SubmitVoiceCloningRecord extends VoiceCloningEvent {
  constructor(
    readonly textIndex: number,
    readonly text: string,
  ) {
    super();
  }
}
export class ConfirmVoiceClone extends VoiceCloningEvent {}
export class StartNewCloneEvent extends VoiceCloningEvent {}
export class ChangeAvatarEvent extends VoiceCloningEvent {}
