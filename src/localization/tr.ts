// The lookup every view uses for its texts: `tr("Settings")`, `tr("Speak {}", [name])`.

import { AppLocalizations } from "./app_localizations";

export function tr(key: string, args: readonly string[] = []): string {
  return AppLocalizations.instance.tr(key, args);
}
