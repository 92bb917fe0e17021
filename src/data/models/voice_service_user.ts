// Who the voice service speaks for: the user identifier and the demo-voice choice.
// The preferences' user model has these two fields and can be passed wherever this is asked.

export interface VoiceServiceUser {
  readonly userId: string;
  readonly demo: number;
}
