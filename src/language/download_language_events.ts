// What the offline icon asks of its download machine.

import type { Language } from "../languages_sqlite/language";

export abstract class DownloadLanguageEvent {}

/** Loads the lists whose download marks are refreshed after a download. */
export class GetLanguagesEvent extends DownloadLanguageEvent {}

export class CheckIsLanguagesDownloaded extends DownloadLanguageEvent {
  constructor(readonly languages: readonly Language[]) {
    super();
  }
}

export class DownloadLanguages extends DownloadLanguageEvent {
  constructor(readonly languages: readonly Language[]) {
    super();
  }
}
