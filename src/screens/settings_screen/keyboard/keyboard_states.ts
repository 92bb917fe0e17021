// The keyboard state machine's states carry nothing: the views read its fields. Two states
// of one class are equal, so the machine emits loading before every result.

import { Equatable } from "../../../shared/bloc/equatable";

export abstract class KeyboardState extends Equatable {
  get props(): readonly unknown[] {
    return [];
  }
}

export class KeyboardInitialState extends KeyboardState {}
export class KeyboardLoadingState extends KeyboardState {}
export class KeyboardEnabledState extends KeyboardState {}
export class KeyboardDisabledState extends KeyboardState {}
export class KeyboardSettingsLoadedState extends KeyboardState {}
export class KeyboardSettingChangedState extends KeyboardState {}
export class KeyboardMessageStyleChangedState extends KeyboardState {}
export class LanguageSelectedState extends KeyboardState {}
export class LayoutSelectedState extends KeyboardState {}
