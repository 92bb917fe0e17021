// The language of one side of the current pair, for views and for handlers.

import { useSyncExternalStore } from "react";
import type { Language } from "../languages_sqlite/language";
import { LanguageType } from "../models/language_type";
import { Translator } from "../models/translator";
import { useReadNotifier } from "../shared/notifier_react";

export function getLanguage(type: LanguageType, translator: Translator): Language {
  return type === LanguageType.languageTo ? translator.languageTo : translator.languageFrom;
}

const noSubscription = () => () => undefined;

/** The side's language; with `listen` (the default) the view re-renders on every change of the pair. */
export function useLanguage(type: LanguageType, { listen = true }: { listen?: boolean } = {}): Language {
  const translator = useReadNotifier(Translator);
  const subscribe = listen
    ? (onChange: () => void) => {
        translator.addListener(onChange);
        return () => translator.removeListener(onChange);
      }
    : noSubscription;
  useSyncExternalStore(subscribe, () => translator.version);
  return getLanguage(type, translator);
}

/** The flag picture of the side's language, following the pair. */
export function useFlagImageAsset(type: LanguageType): string {
  return `assets/flag_images/${useLanguage(type).code}.svg`;
}
