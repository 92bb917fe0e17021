// What the offline icon's download machine tells it.

import type { Language } from "../languages_sqlite/language";
import { Equatable } from "../shared/bloc/equatable";

export abstract class DownloadLanguageState extends Equatable {
  /**
   * States without data keep this empty list, so two of the same class have nothing to tell them
   * apart.
   */
  get props(): readonly unknown[] {
    return [];
  }
}

export class InitialState extends DownloadLanguageState {}

export class LanguagesLoadedState extends DownloadLanguageState {
  constructor(readonly id: string) {
    super();
  }
  override get props() {
    return [this.id];
  }
}

export class IsLanguageDownloadedState extends DownloadLanguageState {
  constructor(
    /** The languages whose model is missing. */
    readonly languages: readonly Language[],
    readonly id: string,
  ) {
    super();
  }
  override get props() {
    // The bloc makes a new id for each check, so a repeated check that finds the same languages
    // still gives a different state.
    return [this.languages, this.id];
  }
}

export class LanguageDownloaded extends DownloadLanguageState {}
export class LanguageErrorState extends DownloadLanguageState {}
