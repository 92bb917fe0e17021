// The named preferences with their defaults, written over the generic accessors of
// `SharedPrefs`. Getters are immediate; setters settle when the value is stored.

import { MenuBarType } from "../../models/menu_bar_type";
import type { KeyValueType } from "../../platform/key_value_store/index";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { preferenceKeys as keys, type PreferenceKey } from "./preference_keys";

export type PrefsValue = number | boolean | string | readonly string[];

/** The view-count key of each phrasebook entry of the home menu, by the entry's index. */
const phraseCountKeys: readonly PreferenceKey<number>[] = [
  keys.essentialPhrasesViewedCount,
  keys.travelingPhrasesViewedCount,
  keys.helpPhrasesViewedCount,
  keys.storePhrasesViewedCount,
  keys.workPhrasesViewedCount,
  keys.hotelPhrasesViewedCount,
];

function phraseCountKey(type: MenuBarType): string {
  return phraseCountKeys[type]?.key ?? "";
}

export abstract class SharedPrefsExtension {
  abstract valueByKey(key: string): PrefsValue | undefined;
  abstract getStringByKey(key: string): string | undefined;
  abstract getIntByKey(key: string): number | undefined;
  abstract getBoolByKey(key: string): boolean | undefined;
  /** The stored value when it has the type, absent when unset; another type is an error. */
  protected abstract checked(key: string, type: KeyValueType): PrefsValue | undefined;
  abstract setString(key: string, value: string): Promise<void>;
  abstract setInt(key: string, value: number): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract setDouble(key: string, value: number): Promise<void>;

  /** The stored value as it is, or the key's default. */
  private unchecked<T>(pref: PreferenceKey<T>): T {
    return (this.valueByKey(pref.key) as T | undefined) ?? pref.unset;
  }

  private typed<T>(pref: PreferenceKey<T>): T {
    return (this.checked(pref.key, pref.type) as T | undefined) ?? pref.unset;
  }

  getAppLocalization(): string | undefined {
    return this.typed(keys.appLocalization);
  }

  setAppLocalization(locale: string): Promise<void> {
    return this.setString(keys.appLocalization.key, locale);
  }

  getAppDebugMode(): boolean {
    return this.typed(keys.debugMode);
  }

  getTranslateButtonTapCount(): number {
    return this.unchecked(keys.translateButtonTapCoun);
  }

  setTranslateButtonTapCount(count: number): Promise<void> {
    return this.setInt(keys.translateButtonTapCoun.key, count);
  }

  getMicrophoneButtonTapCount(): number {
    return this.unchecked(keys.microphoneButtonTapCoun);
  }

  setMicrophoneButtonTapCount(count: number): Promise<void> {
    return this.setInt(keys.microphoneButtonTapCoun.key, count);
  }

  getCameraButtonTapCount(): number {
    return this.unchecked(keys.cameraButtonTapCoun);
  }

  setCameraButtonTapCount(count: number): Promise<void> {
    return this.setInt(keys.cameraButtonTapCoun.key, count);
  }

  getAssistantButtonTapCount(): number {
    return this.unchecked(keys.assistantButtonTapCoun);
  }

  setAssistantButtonTapCount(count: number): Promise<void> {
    return this.setInt(keys.assistantButtonTapCoun.key, count);
  }

  /** Stores the device locale of this run; true when it differs from the one stored before (always on a first run). */
  async setPlatformLocaleName(locale: string): Promise<boolean> {
    if (this.unchecked(keys.platformLocaleName) === locale) return false;
    await this.setString(keys.platformLocaleName.key, locale);
    return true;
  }

  getSpeechSpeed(): number {
    return this.unchecked(keys.speechSpeed);
  }

  setSpeechSpeed(speed: number): Promise<void> {
    return this.setDouble(keys.speechSpeed.key, speed);
  }

  getOnBoardScreenViewed(): boolean {
    return this.unchecked(keys.isBoardViewed);
  }

  setOnBoardScreenViewed(): Promise<void> {
    return this.setBool(keys.isBoardViewed.key, true);
  }

  /** The stored user identifier; until one is stored, a fresh one on every read. */
  getUserId(): string {
    return this.unchecked(keys.userId) ?? service(idSourceKey)();
  }

  setUserId(userId: string): Promise<void> {
    return this.setString(keys.userId.key, userId);
  }

  getUserDemo(): number {
    return this.unchecked(keys.demo);
  }

  setUserDemo(demo: number): Promise<void> {
    return this.setInt(keys.demo.key, demo);
  }

  getVoiceTranslationLastLanguageType(): boolean {
    return this.typed(keys.voiceTranslationLastLanguageIsFrom);
  }

  setVoiceTranslationLastLanguageType(isFrom: boolean): Promise<void> {
    return this.setBool(keys.voiceTranslationLastLanguageIsFrom.key, isFrom);
  }

  getAutoSpeak(): boolean {
    return this.unchecked(keys.autoSpeak);
  }

  setAutoSpeak(on: boolean): Promise<void> {
    return this.setBool(keys.autoSpeak.key, on);
  }

  getDetectEndOfSpeech(): boolean {
    return this.unchecked(keys.detectEndOfSpeech);
  }

  setDetectEndOfSpeech(on: boolean): Promise<void> {
    return this.setBool(keys.detectEndOfSpeech.key, on);
  }

  getAutoCorrection(): boolean {
    return this.unchecked(keys.autoCorrection);
  }

  setAutoCorrection(on: boolean): Promise<void> {
    return this.setBool(keys.autoCorrection.key, on);
  }

  /** The view count of a phrasebook category; a menu entry that is not one reads the key "". */
  getPhrasesViewedCountByType(type: MenuBarType): number {
    return (this.checked(phraseCountKey(type), "int") as number | undefined) ?? 0;
  }

  setPhrasesViewedCountByType(type: MenuBarType, count: number): Promise<void> {
    return this.setInt(phraseCountKey(type), count);
  }

  getPushStatus(): boolean {
    return this.typed(keys.getRecommendations);
  }

  setPushStatus(on: boolean): Promise<void> {
    return this.setBool(keys.getRecommendations.key, on);
  }

  getSpotlightFromLanguage(): string {
    return this.typed(keys.spotlightFromLanguage);
  }

  setSpotlightFromLanguage(locale: string): Promise<void> {
    return this.setString(keys.spotlightFromLanguage.key, locale);
  }

  getSpotlightToLanguage(): string {
    return this.typed(keys.spotlightToLanguage);
  }

  setSpotlightToLanguage(locale: string): Promise<void> {
    return this.setString(keys.spotlightToLanguage.key, locale);
  }

  setOpenInitialization(): Promise<void> {
    return this.setBool(keys.openInitializationScreen.key, false);
  }
}
