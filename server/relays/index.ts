// Every outside service the browser reaches through the app server, declared once each.

import type { RelayDefinition } from "../relay";
import "../client_sdks";
import "../remote_config_route";
import "../models_route";
import { authServiceRelay } from "./auth_service_relay";
import { conjugatorRelay } from "./conjugator_relay";
import { deeplRelay } from "./deepl_relay";
import { facebookAppEventsRelay } from "./facebook_app_events";
import { googleTranslateRelay } from "./google_translate_relay";
import { microsoftTranslatorRelay } from "./microsoft_translator_relay";
import { naturalLanguageRelay } from "./natural_language_relay";
import { openaiRelay } from "./openai_relay";
import { voiceRelay } from "./voice_relay";
import { webTranslateRelay } from "./web_translate_relay";

/**
 * A definition's name is its path prefix: "deepl" with the route "/v2/translate" is reached at
 * "/relay/deepl/v2/translate", so two entries must not share a name. The three imports above that
 * bind no name are there for what loading them does, so they look unused but have to stay.
 */
export const relayDefinitions: RelayDefinition[] = [
  facebookAppEventsRelay,
  voiceRelay,
  googleTranslateRelay,
  microsoftTranslatorRelay,
  deeplRelay,
  webTranslateRelay,
  authServiceRelay,
  naturalLanguageRelay,
  conjugatorRelay,
  openaiRelay,
];
