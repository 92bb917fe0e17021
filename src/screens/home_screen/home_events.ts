// What the home screen tells its state machine.

import type { DeepLinkType } from "../../deep_link/deep_link_type";
import type { ToolsItem } from "../../models/tools_item";

export abstract class HomeScreenEvent {}

/** Refresh the language pair of the search entries (neither field is read). */
export class InitSpotlightItemsEvent extends HomeScreenEvent {
  constructor(
    readonly id: string,
    readonly devicePixelRatio: number,
  ) {
    super();
  }
}

/** Decide what opens by itself on a start without a link. */
export class InitFirstScreenEvent extends HomeScreenEvent {}

/** A tool was opened: remember it as the last one. */
export class TapItemEvent extends HomeScreenEvent {
  constructor(readonly item: ToolsItem) {
    super();
  }
}

/** Follow dynamic links: the one that started the app, then the next that arrives. */
export class AddDeepLinkListenerEvent extends HomeScreenEvent {
  constructor(readonly onLink: (type: DeepLinkType) => void) {
    super();
  }
}

/** Ask for push permission (from the second start on). */
export class GetNotificationPermissionEvent extends HomeScreenEvent {}
