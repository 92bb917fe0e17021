// All the loopback fakes behind translation and verb conjugation, with the app-server
// settings that point the relays at them and the credentials the fakes insist on.

import { startAuthServiceFake } from "./auth_service_fake";
import { startConjugatorFake } from "./conjugator_fake";
import { startDeeplFake } from "./deepl_fake";
import type { FakeHttpServer } from "./fake_http";
import { startGoogleTranslateFake } from "./google_translate_fake";
import { startMicrosoftTranslatorFake } from "./microsoft_translator_fake";
import { startNaturalLanguageFake } from "./natural_language_fake";
import { startWebTranslateFake } from "./web_translate_fake";

/** Credentials the fakes accept; each looks like the real one, none is real. */
export const fakeTranslationCredentials = {
  googleApiKey: "AIzaFakeKeyForLoopbackTests0000000000x1",
  microsoftKey: "0f1e2d3c4b5a69788796a5b4c3d2e1f0",
  deeplAuthKey: "5c1a9e7f-2b3d-4e6f-8a9b-0c1d2e3f4a5b:fx",
  authPassword: "pw4fake9z",
  conjugatorApiKey: "9b2f6c1e-7d3a-4f8b-a5c6-e1d2f3a4b5c6",
  authToken: "ya29.fake-bearer-token-for-tests",
} as const;

export interface TranslationServiceFakes {
  readonly google: FakeHttpServer;
  readonly microsoft: FakeHttpServer;
  readonly deepl: FakeHttpServer;
  readonly web: FakeHttpServer;
  readonly auth: FakeHttpServer;
  readonly naturalLanguage: FakeHttpServer;
  readonly conjugator: FakeHttpServer;
  /** App-server settings: every upstream URL at its fake, every credential set. */
  readonly settings: Record<string, string>;
  /** Forgets every recorded request and queued answer. */
  clear(): void;
  close(): Promise<void>;
}

export async function startTranslationServiceFakes(options: { conjugatorPages?: Record<string, string>; detect?: (text: string) => string } = {}): Promise<TranslationServiceFakes> {
  const c = fakeTranslationCredentials;
  const [google, microsoft, deepl, web, auth, naturalLanguage, conjugator] = await Promise.all([
    startGoogleTranslateFake({ apiKey: c.googleApiKey, detect: options.detect }),
    startMicrosoftTranslatorFake({ subscriptionKey: c.microsoftKey }),
    startDeeplFake({ authKey: c.deeplAuthKey }),
    startWebTranslateFake(),
    startAuthServiceFake({ password: c.authPassword, token: c.authToken }),
    startNaturalLanguageFake({ token: c.authToken }),
    startConjugatorFake({ apiKey: c.conjugatorApiKey, pages: options.conjugatorPages }),
  ]);
  const all = [google, microsoft, deepl, web, auth, naturalLanguage, conjugator];
  return {
    google,
    microsoft,
    deepl,
    web,
    auth,
    naturalLanguage,
    conjugator,
    settings: {
      GOOGLE_TRANSLATE_URL: google.url,
      GOOGLE_TRANSLATE_API_KEY: c.googleApiKey,
      MICROSOFT_TRANSLATOR_URL: microsoft.url,
      MICROSOFT_TRANSLATOR_KEY: c.microsoftKey,
      DEEPL_URL: deepl.url,
      DEEPL_AUTH_KEY: c.deeplAuthKey,
      WEB_TRANSLATE_URL: web.url,
      AUTH_SERVICE_URL: auth.url,
      AUTH_SERVICE_PASSWORD: c.authPassword,
      NATURAL_LANGUAGE_URL: naturalLanguage.url,
      CONJUGATOR_URL: conjugator.url,
      CONJUGATOR_API_KEY: c.conjugatorApiKey,
    },
    clear: () => all.forEach((fake) => fake.clear()),
    close: async () => {
      await Promise.all(all.map((fake) => fake.close()));
    },
  };
}
