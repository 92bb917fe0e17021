// Which tool a translation sheet hosts.

import { tr } from "../../localization/tr";

export enum TranslationType {
  text = "text",
  voice = "voice",
}

export function translationTypeTitle(type: TranslationType): string {
  return type === TranslationType.text ? tr("Text") : tr("Voice");
}
