// Every outside service the browser reaches through the app server, declared once each.

import type { RelayDefinition } from "../relay";
import { authServiceRelay } from "./auth_service_relay";
import { conjugatorRelay } from "./conjugator_relay";
import { deeplRelay } from "./deepl_relay";
import { googleTranslateRelay } from "./google_translate_relay";
import { microsoftTranslatorRelay } from "./microsoft_translator_relay";
import { naturalLanguageRelay } from "./natural_language_relay";
import { webTranslateRelay } from "./web_translate_relay";

export const relayDefinitions: RelayDefinition[] = [
  googleTranslateRelay,
  microsoftTranslatorRelay,
  deeplRelay,
  webTranslateRelay,
  authServiceRelay,
  naturalLanguageRelay,
  conjugatorRelay,
];
