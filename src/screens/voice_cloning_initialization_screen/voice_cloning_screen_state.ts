// The phases of the guided voice-cloning screen. The state machine picks one of the first
// four kinds (start, continueRecord, confirmRecords, userProfile) at opening; the screen
// moves through the others itself.

export const VoiceCloningScreenState = {
  start: "start",
  preStartRecord: "preStartRecord",
  recordStarted: "recordStarted",
  recordsConfirmed: "recordsConfirmed",
  playRecord: "playRecord",
  stopPlayer: "stopPlayer",
  continueRecord: "continueRecord",
  confirmRecords: "confirmRecords",
  userProfile: "userProfile",
} as const;

export type VoiceCloningScreenState = (typeof VoiceCloningScreenState)[keyof typeof VoiceCloningScreenState];

/** The phase a stored progress opens in: nothing yet, all ten read, confirmed, or under way. */
export function phaseOfCount(count: number): VoiceCloningScreenState {
  if (count === 0) return VoiceCloningScreenState.start;
  if (count === 10) return VoiceCloningScreenState.confirmRecords;
  if (count === 11) return VoiceCloningScreenState.userProfile;
  return VoiceCloningScreenState.continueRecord;
}
