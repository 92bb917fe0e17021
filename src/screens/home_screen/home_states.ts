// What the home screen's state machine decides; states with an identifier reach the
// listener even when they repeat.

import { Equatable } from "../../shared/bloc/equatable";
import type { ToolsItem } from "../../models/tools_item";

export abstract class HomeScreenState {}

export class HomeScreenInitialState extends HomeScreenState {}

export class SpotlightItemsInitialized extends Equatable implements HomeScreenState {
  constructor(readonly id: string) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.id];
  }
}

/** The second start: a call to introduce the companion keyboard (nothing opens). */
export class OpenKeyboardInitializationState extends HomeScreenState {}

export class OpenRateAppScreenState extends HomeScreenState {}

/** The first start: onboarding. */
export class OpenVoiceCloningInitializationState extends HomeScreenState {}

export class OpenToolState extends Equatable implements HomeScreenState {
  constructor(
    readonly item: ToolsItem,
    readonly id: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.item, this.id];
  }
}
