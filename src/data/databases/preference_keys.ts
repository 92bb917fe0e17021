// Every preference the app keeps: its key (spelled as stored, which is how every part of
// the app and earlier installations know it), its type and what readers take when unset.

import type { KeyValueType } from "../../platform/key_value_store/index";

/**
 * T is what a reader gets back, while `type` is the tag kept beside the value in the store. The
 * compiler does not tie the two together: a number preference can be tagged "int" or "double", and
 * readers cast the stored value to T, so a wrong pair shows up only at run time.
 */
export interface PreferenceKey<T> {
  /**
   * Changing this string leaves a value stored under the old spelling unread, and the reader falls
   * back to `unset`.
   */
  readonly key: string;
  /**
   * Getters that go through `typed` compare this with the stored entry's tag and throw on a
   * mismatch; those that go through `unchecked` ignore it. Named setters do not consult it but
   * choose the tag by calling `setInt`, `setDouble` and so on, so a change here needs the same
   * change in the setter.
   */
  readonly type: KeyValueType;
  /** What a reader takes when the key is unset; undefined when the reader takes "absent". */
  readonly unset: T;
}

/**
 * T is inferred from the default, so `pref("demo", "int", 0)` is a key of number. With a default
 * of undefined nothing more could be inferred, which is why those entries spell out T, as in
 * `pref<string | undefined>`.
 */
function pref<T>(key: string, type: KeyValueType, unset: T): PreferenceKey<T> {
  return { key, type, unset };
}

/**
 * Reading a default does not store it, so changing one here also changes what existing
 * installations see for a key they never wrote. A stored false or 0 still wins, because readers
 * fall back with `??`: `autoSpeak` defaults to true, yet a stored false reads as false.
 */
export const preferenceKeys = {
  appLocalization: pref<string | undefined>("appLocalization", "string", undefined),
  debugMode: pref("debugMode", "bool", false),
  translateButtonTapCoun: pref("translateButtonTapCoun", "int", 0),
  microphoneButtonTapCoun: pref("microphoneButtonTapCoun", "int", 0),
  cameraButtonTapCoun: pref("cameraButtonTapCoun", "int", 0),
  assistantButtonTapCoun: pref("assistantButtonTapCoun", "int", 0),
  platformLocaleName: pref("platformLocaleName", "string", ""),
  speechSpeed: pref("speechSpeed", "double", 1.0),
  isBoardViewed: pref("isBoardViewed", "bool", false),
  /** Unset reads as a fresh identifier each time (see `getUserId`). */
  userId: pref<string | undefined>("userId", "string", undefined),
  demo: pref("demo", "int", 0),
  voiceTranslationLastLanguageIsFrom: pref("voiceTranslationLastLanguageIsFrom", "bool", true),
  autoSpeak: pref("autoSpeak", "bool", true),
  detectEndOfSpeech: pref("detectEndOfSpeech", "bool", true),
  autoCorrection: pref("autoCorrection", "bool", false),
  essentialPhrasesViewedCount: pref("essentialPhrasesViewedCount", "int", 0),
  travelingPhrasesViewedCount: pref("travelingPhrasesViewedCount", "int", 0),
  helpPhrasesViewedCount: pref("helpPhrasesViewedCount", "int", 0),
  storePhrasesViewedCount: pref("storePhrasesViewedCount", "int", 0),
  workPhrasesViewedCount: pref("workPhrasesViewedCount", "int", 0),
  hotelPhrasesViewedCount: pref("hotelPhrasesViewedCount", "int", 0),
  getRecommendations: pref("getRecommendations", "bool", false),
  spotlightFromLanguage: pref("spotlightFromLanguage", "string", ""),
  spotlightToLanguage: pref("spotlightToLanguage", "string", ""),
  /** Written, never read. */
  openInitializationScreen: pref<boolean | undefined>("openInitializationScreen", "bool", undefined),
  StartInitializeSpotlight: pref<boolean | undefined>("StartInitializeSpotlight", "bool", undefined),
  /** A launch counter that stops at 2. */
  appOpenCount: pref("appOpenCount", "int", 0),
  /** ISO 8601 date and time. */
  showRateAppDate: pref<string | undefined>("showRateAppDate", "string", undefined),
  appRate: pref<number | undefined>("appRate", "double", undefined),
  /** Whole seconds. */
  usageDuration: pref("usageDuration", "int", 0),
  textTranslateUsageDuration: pref("textTranslateUsageDuration", "int", 0),
  voiceCloningUsageDuration: pref("voiceCloningUsageDuration", "int", 0),
  photoTranslateDuration: pref("photoTranslateDuration", "int", 0),
  detectionTranslateDuration: pref("detectionTranslateDuration", "int", 0),
  isFirstAppOpen: pref("isFirstAppOpen", "bool", true),
  openScreeenItemKey: pref("openScreeenItemKey", "string", "microphone"),
  downloadingLanguageKey: pref<string | undefined>("downloadingLanguageKey", "string", undefined),
  /** Language names from here on. */
  assistantLanguage: pref<string | undefined>("assistantLanguage", "string", undefined),
  voiceFromLanguage: pref<string | undefined>("voiceFromLanguage", "string", undefined),
  voiceToLanguage: pref<string | undefined>("voiceToLanguage", "string", undefined),
  textRecognitionFromLanguage: pref<string | undefined>("textRecognitionFromLanguage", "string", undefined),
  textRecognitionToLanguage: pref<string | undefined>("textRecognitionToLanguage", "string", undefined),
  exspressionFromLanguage: pref<string | undefined>("exspressionFromLanguage", "string", undefined),
  exspressionToLanguage: pref<string | undefined>("exspressionToLanguage", "string", undefined),
  isCopyAudioFile: pref("isCopyAudioFile", "bool", false),
  AvatarNumber: pref("AvatarNumber", "int", 1),
  VoiceCloneCount: pref("VoiceCloneCount", "int", 0),
  chatId: pref("chatId", "int", 0),
} as const;
