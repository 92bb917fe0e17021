// The home screen's state machine: what opens by itself at a start without a link (the
// rate prompt, onboarding, the last tool), the last tool opened, dynamic links, the push
// permission and the language pair of the search entries. Handlers run concurrently.

import { getCurrentDefaultSystemLanguage } from "../../constants/get_current_default_system_language";
import { preferenceKeys } from "../../data/databases/preference_keys";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { DeepLinkRepositoryImpl } from "../../data/repositories/deep_link_repository_impl";
import { OneSignalCustom, type OneSignalAbstract } from "../../data/repositories/one_signal_custom";
import { ExpressionDatabaseRepository } from "../../languages_sqlite/expression_database_repository";
import type { Language } from "../../languages_sqlite/language";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { toolsItemValues } from "../../models/tools_item";
import { clockKey } from "../../platform/keys";
import type { Clock } from "../../platform/clock/clock";
import { randomIds, type IdSource } from "../../platform/ids/uuid";
import { linkSourceKey, type DynamicLinkData } from "../../platform/links/index";
import { service } from "../../platform/services";
import { SpotlightRepository } from "../../repositories/spotlight_repository";
import { Bloc, type Emitter } from "../../shared/bloc/bloc";
import { unawaited } from "../../shared/unawaited";
import {
  AddDeepLinkListenerEvent,
  GetNotificationPermissionEvent,
  InitFirstScreenEvent,
  InitSpotlightItemsEvent,
  TapItemEvent,
  type HomeScreenEvent,
} from "./home_events";
import {
  HomeScreenInitialState,
  OpenKeyboardInitializationState,
  OpenRateAppScreenState,
  OpenToolState,
  OpenVoiceCloningInitializationState,
  SpotlightItemsInitialized,
  type HomeScreenState,
} from "./home_states";

/**
 * Fourteen times 86,400,000 ms. It is the wait written after the first rate prompt, which is the
 * case where no next date is stored yet.
 */
const FOURTEEN_DAYS_MS = 1_209_600_000;
/**
 * Sixty times 86,400,000 ms, the longer wait written after each repeated rate prompt.
 */
const SIXTY_DAYS_MS = 5_184_000_000;
/** The value of "openScreeenItemKey" when the user had gone back to home. */
export const homeScreenItemName = "homeScreen";

/**
 * Every field is optional and the constructor fills in what is left out, so the home screen can
 * call it with nothing while another caller replaces single parts, such as the clock or the
 * identifiers.
 */
export interface HomeBlocOptions {
  readonly spotlightRepository?: SpotlightRepository;
  readonly oneSignal?: OneSignalAbstract;
  readonly expressionDatabaseRepository?: ExpressionDatabaseRepository;
  readonly languaguesDatabaseRepository?: LanguaguesDatabaseRepository;
  readonly prefs?: SharedPrefs;
  readonly deepLinkRepository?: DeepLinkRepositoryImpl;
  /** The link that started the app, if any (the link source hands it out once). */
  readonly initialLink?: () => Promise<DynamicLinkData | undefined>;
  readonly clock?: Clock;
  readonly ids?: IdSource;
  readonly deviceLocale?: () => string;
}

export class HomeBloc extends Bloc<HomeScreenEvent, HomeScreenState> {
  readonly expressionDatabaseRepository: ExpressionDatabaseRepository;
  readonly spotlightRepository: SpotlightRepository;
  readonly oneSignal: OneSignalAbstract;
  readonly languaguesDatabaseRepository: LanguaguesDatabaseRepository;
  readonly prefs: SharedPrefs;
  readonly deepLinkRepository: DeepLinkRepositoryImpl;
  private readonly initialLink: () => Promise<DynamicLinkData | undefined>;
  private readonly clock: Clock;
  private readonly ids: IdSource;
  private readonly deviceLocale: () => string;

  constructor(options: HomeBlocOptions = {}) {
    super(new HomeScreenInitialState());
    this.expressionDatabaseRepository = options.expressionDatabaseRepository ?? new ExpressionDatabaseRepository();
    this.spotlightRepository = options.spotlightRepository ?? new SpotlightRepository(new ExpressionDatabaseRepository());
    this.oneSignal = options.oneSignal ?? new OneSignalCustom();
    this.languaguesDatabaseRepository = options.languaguesDatabaseRepository ?? new LanguaguesDatabaseRepository();
    this.prefs = options.prefs ?? new SharedPrefs();
    this.deepLinkRepository = options.deepLinkRepository ?? new DeepLinkRepositoryImpl();
    // Wrapped in a function so that the link source is looked up when the listener event is
    // handled. The clock in the next line is looked up during construction instead, so its service
    // must be registered by then unless one is passed in.
    this.initialLink = options.initialLink ?? (() => service(linkSourceKey).getInitialLink());
    this.clock = options.clock ?? service(clockKey);
    this.ids = options.ids ?? randomIds;
    this.deviceLocale = options.deviceLocale ?? getCurrentDefaultSystemLanguage;

    // Only the first two handlers receive `emit`. The other three work through preferences,
    // callbacks and the push service, and leave the state as it is.
    this.on(InitSpotlightItemsEvent, (_event, emit) => this._initSpotlightItems(emit));
    this.on(InitFirstScreenEvent, (_event, emit) => this._onInitFirstScreenEvent(emit));
    this.on(TapItemEvent, (event) => this._onTapItemEvent(event));
    this.on(AddDeepLinkListenerEvent, (event) => this._onAddDeepLinkListenerEvent(event));
    this.on(GetNotificationPermissionEvent, () => this._onGetNotificationPermissionEvent());
  }

  /**
   * Works down a fixed order: start count, rate prompt, onboarding, last tool. The second start
   * and onboarding return early. The rate prompt does not, so one run can emit it and then
   * onboarding or a tool.
   */
  private async _onInitFirstScreenEvent(emit: Emitter<HomeScreenState>): Promise<void> {
    const prefs = this.prefs;
    // Read once, so the check of the stored date and the next date derived from it use the same
    // instant.
    const now = this.clock.now();
    // All of these are read before the first write, so the branches below judge the values the app
    // started with. A missing number counts as 0.
    const openCount = prefs.getIntByKey(preferenceKeys.appOpenCount.key) ?? 0;
    const isBoardViewed = prefs.getOnBoardScreenViewed();
    const usageDuration = prefs.getIntByKey(preferenceKeys.usageDuration.key) ?? 0;
    const showRateAppDate = prefs.getStringByKey(preferenceKeys.showRateAppDate.key);
    // The presence of a value is what counts: whatever is stored under this key stops the prompt.
    const rated = prefs.valueByKey(preferenceKeys.appRate.key) !== undefined;

    // The count goes from 0 to 1 to 2 and then stays there, because no branch writes from 2 on.
    // The start that finds 1 ends here, so the steps below first run again on the one after it.
    if (openCount === 0) {
      await prefs.setInt(preferenceKeys.appOpenCount.key, 1);
    } else if (openCount === 1) {
      await prefs.setInt(preferenceKeys.appOpenCount.key, 2);
      emit(new OpenKeyboardInitializationState());
      return;
    }

    // The comparison is strict: a stored usage of 900 gives exactly 15 and shows nothing, while
    // 901 passes.
    if (usageDuration / 60 > 15 && !rated) {
      // Stores an absolute instant as ISO text, which the check below parses back. A first prompt
      // on 1 March at noon UTC stores 15 March at noon, and the first qualifying start after that
      // prompts again and stores a date sixty days ahead.
      const storeNext = (after: number) => unawaited(prefs.setString(preferenceKeys.showRateAppDate.key, new Date(now.getTime() + after).toISOString()), "rate prompt date");
      if (showRateAppDate === undefined) {
        emit(new OpenRateAppScreenState());
        storeNext(FOURTEEN_DAYS_MS);
      } else if (new Date(showRateAppDate).getTime() < now.getTime()) {
        emit(new OpenRateAppScreenState());
        storeNext(SIXTY_DAYS_MS);
      }
    }

    if (!isBoardViewed) {
      // Marked as viewed when onboarding is about to open, not when it is finished, so leaving it
      // halfway does not bring it back once this write has succeeded.
      unawaited(prefs.setOnBoardScreenViewed(), "onboarding viewed");
      emit(new OpenVoiceCloningInitializationState());
      return;
    }

    // With nothing stored, the key's own `unset` value goes through the same checks as a saved
    // name.
    const last = prefs.getStringByKey(preferenceKeys.openScreeenItemKey.key) ?? preferenceKeys.openScreeenItemKey.unset;
    if (last === homeScreenItemName) return;
    // Turns the stored text into a checked `ToolsItem` by looking it up among the known values.
    const item = toolsItemValues.find((tool) => tool === last);
    // A name that is no tool (written by an older version) opens nothing.
    if (item) emit(new OpenToolState(item, this.ids()));
  }

  private async _onTapItemEvent(event: TapItemEvent): Promise<void> {
    await this.prefs.setString(preferenceKeys.openScreeenItemKey.key, event.item);
  }

  private async _onAddDeepLinkListenerEvent(event: AddDeepLinkListenerEvent): Promise<void> {
    // The starting link is handled completely before listening begins, so `onLink` gets it ahead
    // of any later link. Both go through `getDeepLinkType`, so the callback sees only types.
    const initial = await this.initialLink();
    if (initial) event.onLink(this.deepLinkRepository.getDeepLinkType(initial));
    await this.deepLinkRepository.deepLinkEvent((link) => event.onLink(this.deepLinkRepository.getDeepLinkType(link)));
  }

  private async _onGetNotificationPermissionEvent(): Promise<void> {
    // A missing flag means this is the first open. That run only clears the flag and returns, so
    // the system prompt waits for the next event of this kind.
    const isFirstAppOpen = this.prefs.getBoolByKey(preferenceKeys.isFirstAppOpen.key) ?? true;
    if (isFirstAppOpen) {
      await this.prefs.setBool(preferenceKeys.isFirstAppOpen.key, false);
      return;
    }
    // The device state is read only after the prompt call has resolved. A missing state is treated
    // like a refusal and leaves the recommendations preference alone.
    await this.oneSignal.promptUser();
    const state = await this.oneSignal.getDeviceState();
    if (state?.notificationPermission === "authorized") {
      await this.oneSignal.disablePushNotification(true);
      await this.prefs.setBool(preferenceKeys.getRecommendations.key, true);
    }
  }

  private async _initSpotlightItems(emit: Emitter<HomeScreenState>): Promise<void> {
    const languages = this.languaguesDatabaseRepository;
    const phrases = this.expressionDatabaseRepository;
    // Each side of the pair has its own fallback: an unsupported device locale becomes "en-US",
    // and an unsupported recent language becomes "es-ES". The entries are therefore built from the
    // device's language towards the one used last.
    let sourceCode = this.deviceLocale();
    if (!(await phrases.checkSuppoertedLanguages(sourceCode))) sourceCode = "en-US";
    const source = await languages.getLanguageByOcrSpeechCode(sourceCode);
    let target: Language = await languages.getLatestRecentLanguage();
    if (!(await phrases.checkSuppoertedLanguages(target.ocrSpeechCode ?? ""))) target = await languages.getLanguageByOcrSpeechCode("es-ES");

    const fromCode = source.ocrSpeechCode ?? "";
    const toCode = target.ocrSpeechCode ?? "";
    const prefs = this.prefs;
    // The comparison with `false` is deliberate in effect: a flag that was never stored is
    // undefined, fails it, and forces a first build. After that, only a changed language code on
    // either side leads to a rebuild.
    const upToDate =
      prefs.getBoolByKey(preferenceKeys.StartInitializeSpotlight.key) === false &&
      prefs.getSpotlightFromLanguage() === fromCode &&
      prefs.getSpotlightToLanguage() === toCode;
    if (upToDate) return;
    // Awaited before the three markers below are written. If building fails, they keep their old
    // values and the next event tries again. Note the argument order: target first, then source.
    await this.spotlightRepository.initializeSpotlightItems(target, source);
    unawaited(prefs.setSpotlightFromLanguage(fromCode), "search entries");
    unawaited(prefs.setSpotlightToLanguage(toCode), "search entries");
    unawaited(prefs.setBool(preferenceKeys.StartInitializeSpotlight.key, false), "search entries");
    // The fresh identifier makes this state differ from an earlier one, so a second rebuild is
    // still announced.
    emit(new SpotlightItemsInitialized(this.ids()));
  }
}


