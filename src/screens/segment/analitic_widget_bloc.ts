// The application-wide analytics state machine: user actions, timed activities, the
// rating and free-form events go out through the analytics client; once per run it also
// introduces the installation to the keyboard extension, the analytics and push services.

import { preferenceKeys } from "../../data/databases/preference_keys";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { AnaliticRepositoryImpl, type AnaliticRepository } from "../../data/repositories/analitic_repository_impl";
import { OneSignalCustom, type OneSignalAbstract } from "../../data/repositories/one_signal_custom";
import { KeyboardRepository } from "../../keyboard/keyboard_repository";
import { crashReporter } from "../../platform/crash_reporting/index";
import { deviceInfoKey, type DeviceInfoSource } from "../../platform/device_info/index";
import { deviceLocaleKey, type DeviceLocale } from "../../platform/device_locale/index";
import type { OpenedPushNotification } from "../../platform/push/index";
import { service } from "../../platform/services";
import { Bloc } from "../../shared/bloc/bloc";
import { unawaited } from "../../shared/unawaited";
import {
  AddEvent,
  AddTrackEvent,
  AnaliticWidgetEvent,
  EndTimeEvent,
  InitializeMixpanelEvent,
  RateAppEvent,
  StartTimeEvent,
} from "./analitic_widget_events";
import { MixpanelWidgetInitial } from "./analitic_widget_states";

export const APP_RATE_KEY = preferenceKeys.appRate.key;
export const CLICK_PUSH_NOTIFICATION_EVENT = "Action-Click Push Notification";

/** The event name of a user action: "Action_" and the action with every blank made "_". */
export function trackEventName(action: string): string {
  return "Action_" + action.replaceAll(" ", "_");
}

/** A rating as a decimal number: 4 stars give "4.0", four and a half "4.5". */
export function ratingText(rating: number): string {
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}

export interface AnaliticWidgetBlocDependencies {
  readonly analyticsRepository?: AnaliticRepository;
  readonly sharedPrefs?: SharedPrefs;
  readonly oneSignal?: OneSignalAbstract;
  readonly keyboardRepository?: KeyboardRepository;
  readonly deviceInfo?: DeviceInfoSource;
  readonly deviceLocale?: DeviceLocale;
}

export class AnaliticWidgetBloc extends Bloc<AnaliticWidgetEvent, MixpanelWidgetInitial> {
  readonly analyticsRepository: AnaliticRepository;
  readonly sharedPrefs: SharedPrefs;
  readonly oneSignal: OneSignalAbstract;
  readonly keyboardRepository: KeyboardRepository;
  private readonly deviceInfo: DeviceInfoSource;
  private readonly deviceLocale: DeviceLocale;

  constructor(dependencies: AnaliticWidgetBlocDependencies = {}) {
    super(new MixpanelWidgetInitial());
    this.analyticsRepository = dependencies.analyticsRepository ?? AnaliticRepositoryImpl.analiticRepository;
    this.sharedPrefs = dependencies.sharedPrefs ?? new SharedPrefs();
    this.oneSignal = dependencies.oneSignal ?? new OneSignalCustom();
    this.keyboardRepository = dependencies.keyboardRepository ?? KeyboardRepository.instance;
    this.deviceInfo = dependencies.deviceInfo ?? service(deviceInfoKey);
    this.deviceLocale = dependencies.deviceLocale ?? service(deviceLocaleKey);
    this.on(AddTrackEvent, (event) => this._onAddTrackEvent(event));
    this.on(StartTimeEvent, (event) => this._onStartTimeEvent(event));
    this.on(EndTimeEvent, (event) => this._onEndTimeEvent(event));
    this.on(InitializeMixpanelEvent, () => this._onInitializeMixpanelEvent());
    this.on(RateAppEvent, (event) => this._onRateAppEvent(event));
    this.on(AddEvent, (event) => this._onAddEvent(event));
  }

  private async _onAddTrackEvent(event: AddTrackEvent): Promise<void> {
    await this.analyticsRepository.sendEvent(trackEventName(event.eventName), {
      properties: { [event.screen]: event.eventName, LanguageFrom: event.languageFrom, LanguageTo: event.languageTo },
    });
  }

  private async _onStartTimeEvent(event: StartTimeEvent): Promise<void> {
    await this.analyticsRepository.startTimeEvent(event.eventName);
  }

  private async _onEndTimeEvent(event: EndTimeEvent): Promise<void> {
    await this.analyticsRepository.endTimeEvent(event.eventName);
  }

  private _onRateAppEvent(event: RateAppEvent): void {
    const rating = event.rating;
    unawaited(this.sharedPrefs.setDouble(APP_RATE_KEY, rating), "storing the rating");
    unawaited(this.analyticsRepository.addSuperProperties({ appRate: rating }), "rating super property");
    unawaited(this.analyticsRepository.sendEvent(` App Rate ${ratingText(rating)}`), "rating event");
  }

  private async _onAddEvent(event: AddEvent): Promise<void> {
    await this.analyticsRepository.sendEvent(event.eventName, { properties: event.properties });
  }

  /**
   * Once per run. Each step after the device identifier stands on its own: a keyboard
   * extension that cannot be reached (there is none in a browser) must not keep the user
   * from being identified.
   */
  private async _onInitializeMixpanelEvent(): Promise<void> {
    const deviceId = await this.deviceInfo.deviceId();
    try {
      await this.keyboardRepository.saveApplicationId(deviceId);
    } catch (error) {
      crashReporter().recordError(error, "keyboard extension: application id");
    }
    unawaited(
      this.analyticsRepository.addSuperProperties({
        language: this.deviceLocale.localeName(),
        appRate: this.sharedPrefs.valueByKey(APP_RATE_KEY) ?? "app not rated",
        keyboardenabled: "null",
      }),
      "analytics super properties",
    );
    // The installation's identifier stays the same across runs, which is what both services need.
    const userId = deviceId;
    unawaited(this.oneSignal.setUserId(userId), "push user id");
    try {
      this.oneSignal.onClickNotification((opened) => this._onTapNotification(opened));
    } catch (error) {
      crashReporter().recordError(error, "push: opened-notification handler");
    }
    unawaited(this.analyticsRepository.identifyUser(userId), "analytics identity");
  }

  private _onTapNotification(opened: OpenedPushNotification): void {
    const { body, title, subtitle } = opened.notification;
    // A part the notification lacks is sent as a key without a value.
    unawaited(
      this.analyticsRepository.sendEvent(CLICK_PUSH_NOTIFICATION_EVENT, {
        properties: { Message: body ?? null, Title: title ?? null, Subtitle: subtitle ?? null },
      }),
      "opened push notification",
    );
  }
}
