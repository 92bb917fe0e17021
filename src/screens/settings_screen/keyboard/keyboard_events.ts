// What the keyboard screens ask of the keyboard state machine.

import { Equatable } from "../../../shared/bloc/equatable";
import type { KeyboardMessageStyle } from "./keyboard_models";

export abstract class KeyboardEvent {}

export class CheckKeyboardEnabledEvent extends KeyboardEvent {}

export class GetKeyboardSettingsEvent extends KeyboardEvent {}

/**
 * A class can extend just one base, so Equatable takes that place and the empty KeyboardEvent is
 * implemented instead.
 */
export class ChangeKeyboardSettingEvent extends Equatable implements KeyboardEvent {
  constructor(
    readonly settingName: string,
    readonly settingValue: boolean,
  ) {
    super();
  }
  get props() {
    return [this.settingName, this.settingValue];
  }
}

export class ChangeKeyboardMessageStyleEvent extends KeyboardEvent {
  constructor(readonly messageStyle: KeyboardMessageStyle) {
    super();
  }
}

/**
 * The name serves twice: to find the table entry and as the key for the stored layout.
 */
export class ChooseLanguageEvent extends KeyboardEvent {
  constructor(readonly languageName: string) {
    super();
  }
}

/**
 * Carries no language of its own: the bloc saves the layout for the language chosen last.
 */
export class ChooseLanguageLayoutEvent extends KeyboardEvent {
  constructor(readonly languageLayout: string) {
    super();
  }
}
