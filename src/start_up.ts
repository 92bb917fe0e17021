// The application's start: the steps that run once per page load, in a fixed order, before
// the tree of shared objects is mounted. Each step that waits on an outside SDK is bounded,
// so an SDK that never answers is skipped with a warning instead of holding the start.

import { SharedPrefs } from "./data/databases/shared_prefs";
import { getCurrentDefaultSystemLanguage } from "./constants/get_current_default_system_language";
import { getPlatformLocaleFromSpeechCode } from "./extensions/string_extension";
import type { Language } from "./languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "./languages_sqlite/languagues_database_repository";
import { SuggestedLanguagesDatabaseRepository } from "./languages_sqlite/suggested_languages_database_repository";
import type { Locale } from "./localization/locale";
import { ButtonTapCountNotifier } from "./models/button_tap_count_notifier";
import { LanguageType } from "./models/language_type";
import { orientationKey, type ScreenOrientationControl } from "./platform/orientation/index";
import { consoleWarn, type Warn } from "./platform/optional_sdk";
import { service } from "./platform/services";
import { TimeoutError, withTimeout } from "./platform/with_timeout";

/** What the start hands to the tree; held only until the tree is mounted. */
export interface StartUpValues {
  readonly languageFrom: Language;
  readonly languageTo: Language;
  readonly speechSpeed: number;
  readonly buttonTapCountNotifier: ButtonTapCountNotifier;
  readonly debugMode: boolean;
  readonly locale: Locale;
}

export interface StartUpDependencies {
  readonly prefs?: SharedPrefs;
  readonly languages?: LanguaguesDatabaseRepository;
  readonly suggested?: SuggestedLanguagesDatabaseRepository;
  readonly deviceLocale?: () => string;
  readonly orientation?: ScreenOrientationControl;
  /** Crash reporting (the view layer's error callbacks are hooked by the entry point). */
  readonly initCrashReporting?: () => Promise<void>;
  /** The push SDK; its client loads on first use, so by default nothing waits here. */
  readonly initPush?: () => Promise<void>;
  /** The Segment client; likewise loaded on first use. */
  readonly initSegment?: () => Promise<void>;
  /** How long an SDK step may take before the start goes on without it. */
  readonly sdkTimeoutMs?: number;
  readonly warn?: Warn;
}

const nothing = async (): Promise<void> => {};

/** The one language repository the start and the first screens share. */
let sharedLanguages: LanguaguesDatabaseRepository | undefined;
export function languaguesDatabaseRepository(): LanguaguesDatabaseRepository {
  sharedLanguages ??= new LanguaguesDatabaseRepository();
  return sharedLanguages;
}

/** Runs `step`, but gives up waiting after `timeoutMs` (with a warning); never fails. */
export async function bounded(name: string, step: () => Promise<void>, timeoutMs: number, warn: Warn): Promise<void> {
  try {
    await withTimeout(step(), timeoutMs, `${name} did not answer`);
  } catch (error) {
    if (error instanceof TimeoutError) warn(`${name} did not answer within ${timeoutMs} ms; the app starts without waiting for it`);
    else warn(`${name} could not be started; the app runs without it`, error);
  }
}

/**
 * The flagged row of a side, else the first-run choice for the locale. A locale whose
 * language has no row at all takes the row the speech-code lookup falls back to.
 */
async function languageOf(languages: LanguaguesDatabaseRepository, type: LanguageType, locale: string): Promise<Language> {
  const flagged = await languages.getLanguage(type);
  if (flagged) return flagged;
  try {
    return await languages.setInitValue(locale, type);
  } catch {
    const fallback = await languages.getLanguageByOcrSpeechCode(locale);
    await languages.saveLanguage(type, fallback.name);
    return fallback;
  }
}

function buttonTapCountNotifierOf(prefs: SharedPrefs): ButtonTapCountNotifier {
  return new ButtonTapCountNotifier(
    prefs.getAssistantButtonTapCount(),
    prefs.getCameraButtonTapCount(),
    prefs.getMicrophoneButtonTapCount(),
    prefs.getTranslateButtonTapCount(),
    prefs,
  );
}

/** The interface locale: the one the user chose, else the device's. Readable as soon as the preferences are open. */
export function interfaceLocaleOf(prefs: SharedPrefs, deviceLocale: string): Locale {
  return getPlatformLocaleFromSpeechCode(prefs.getAppLocalization() ?? deviceLocale);
}

export async function startUp(dependencies: StartUpDependencies = {}): Promise<StartUpValues> {
  const warn = dependencies.warn ?? consoleWarn;
  const timeoutMs = dependencies.sdkTimeoutMs ?? 3_000;
  const languages = dependencies.languages ?? languaguesDatabaseRepository();

  await bounded("Crash reporting", dependencies.initCrashReporting ?? nothing, timeoutMs, warn);
  const prefs = dependencies.prefs ?? new SharedPrefs();
  await prefs.init();
  await bounded("Push notifications", dependencies.initPush ?? nothing, timeoutMs, warn);
  await bounded("Segment", dependencies.initSegment ?? nothing, timeoutMs, warn);

  const deviceLocale = (dependencies.deviceLocale ?? getCurrentDefaultSystemLanguage)();
  const languageFrom = await languageOf(languages, LanguageType.languageFrom, deviceLocale);
  const languageTo = await languageOf(languages, LanguageType.languageTo, "es-ES");
  const speechSpeed = prefs.getSpeechSpeed();

  // A browser refuses the lock outside full screen or an installed app; that is no failure.
  await (dependencies.orientation ?? service(orientationKey)).allow("portraitUp").catch(() => undefined);

  if (await prefs.setPlatformLocaleName(deviceLocale)) {
    const suggested = dependencies.suggested ?? new SuggestedLanguagesDatabaseRepository();
    const names = await suggested.getSuggestedLanguages(deviceLocale);
    const rows = await languages.getSuggestedLanguagesBy(names);
    await languages.setRecentManually(rows.map((language) => language.name));
  }

  const buttonTapCountNotifier = buttonTapCountNotifierOf(prefs);
  const debugMode = prefs.getAppDebugMode();
  const locale = interfaceLocaleOf(prefs, deviceLocale);
  return { languageFrom, languageTo, speechSpeed, buttonTapCountNotifier, debugMode, locale };
}
