// Times every named route with an analytics timer of the route's name; when one of the
// four tool routes closes, records that no tool is open any more, so the next start
// opens none by itself.

import { preferenceKeys } from "../../data/databases/preference_keys";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { AnaliticRepositoryImpl, type AnaliticRepository } from "../../data/repositories/analitic_repository_impl";
import { Bloc } from "../../shared/bloc/bloc";
import { RouteNames } from "../../shared/route_names";
import { unawaited } from "../../shared/unawaited";
import { CloseScreenEvent, OpenScreenEvent, RouteObserverCustomEvent } from "./route_observer_custom_events";
import { RouteObserverCustomInitial } from "./route_observer_custom_states";

export const OPEN_SCREEN_ITEM_KEY = preferenceKeys.openScreeenItemKey.key;
export const HOME_SCREEN = "homeScreen";
/**
 * Closing one of these routes resets the stored item. Other named routes are timed as well, but
 * leave the item alone.
 */
export const toolRouteNames: ReadonlySet<string> = new Set([
  RouteNames.voiceScreen,
  RouteNames.textTranslateScreen,
  RouteNames.assistantScreen,
  RouteNames.cameraScreen,
]);

export class RouteObserverCustomBloc extends Bloc<RouteObserverCustomEvent, RouteObserverCustomInitial> {
  constructor(
    readonly analyticsRepository: AnaliticRepository = AnaliticRepositoryImpl.analiticRepository,
    readonly sharedPrefs: SharedPrefs = new SharedPrefs(),
  ) {
    super(new RouteObserverCustomInitial());
    this.on(OpenScreenEvent, (event) => this._onOpenScreenEvent(event));
    this.on(CloseScreenEvent, (event) => this._onCloseScreenEvent(event));
  }

  private _onOpenScreenEvent(event: OpenScreenEvent): void {
    // Not waiting keeps a slow analytics call from holding up the handler; a failure is reported
    // under the given label.
    unawaited(this.analyticsRepository.startTimeEvent(event.screenName), "route timer start");
  }

  private async _onCloseScreenEvent(event: CloseScreenEvent): Promise<void> {
    // The timer is matched by name, so this has to be the same name that the open event carried.
    unawaited(this.analyticsRepository.endTimeEvent(event.screenName), "route timer end");
    // Closing "voiceScreen" stores "homeScreen", while closing "settingsScreen" writes nothing.
    // The write is awaited, so the bloc counts as settled only after the item is stored.
    if (toolRouteNames.has(event.screenName)) await this.sharedPrefs.setString(OPEN_SCREEN_ITEM_KEY, HOME_SCREEN);
  }
}
