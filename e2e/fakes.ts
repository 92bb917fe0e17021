// The loopback fakes the browser tests run against, and the settings that point the
// relays at them. Each outside service adds its fake here.

import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fakeTranslationCredentials, startTranslationServiceFakes } from "../tools/fakes/translation_service_fakes";
import { writeE2eModelPackages } from "./write_e2e_model_packages";
import { writeEngineTestPackages } from "../tools/models/engine_test_packages";

/** Credentials the app server receives in the browser tests; none may reach the browser. */
export const e2eSecrets: Record<string, string> = {
  RELAY_PROBE_SECRET: "e2e-secret-never-served-4d1f",
  VOICE_SERVICE_KEY: "E2E0C1F7B9A",
  E2E_SPEECH_KEY_ID: "e2e-speech-key-id-7c3a91f0",
  GOOGLE_TRANSLATE_API_KEY: fakeTranslationCredentials.googleApiKey,
  MICROSOFT_TRANSLATOR_KEY: fakeTranslationCredentials.microsoftKey,
  DEEPL_AUTH_KEY: fakeTranslationCredentials.deeplAuthKey,
  AUTH_SERVICE_PASSWORD: fakeTranslationCredentials.authPassword,
  CONJUGATOR_API_KEY: fakeTranslationCredentials.conjugatorApiKey,
};

/** The detection of the browser tests: French from a few French words, else English. */
export function detectFromWords(text: string): string {
  return /\b(bonjour|le|la|monde|merci)\b/i.test(text) ? "fr" : "en";
}

/** The remote configuration document the app server serves in the browser tests. */
export const e2eRemoteConfig = { translationServices: { english: ["microsoft", "google"] } };

export interface E2eFakes {
  settings: Record<string, string>;
  close(): Promise<void>;
}

export async function startE2eFakes(): Promise<E2eFakes> {
  const closers: (() => Promise<void>)[] = [];
  const settings: Record<string, string> = { ...e2eSecrets };
  const { startSpeechAudioFakes } = await import("./speech_audio_fakes");
  await startSpeechAudioFakes({ voiceKey: e2eSecrets.VOICE_SERVICE_KEY!, speechKeyId: e2eSecrets.E2E_SPEECH_KEY_ID! }, settings, closers);

  const goPage = readFileSync(new URL("../src/data/repositories/fixtures/conjugator/one_heading.html", import.meta.url), "utf8");
  const translation = await startTranslationServiceFakes({ conjugatorPages: { "20/120/go": goPage }, detect: detectFromWords });
  closers.push(() => translation.close());
  Object.assign(settings, translation.settings, { REMOTE_CONFIG_JSON: JSON.stringify(e2eRemoteConfig) });

  const modelsDir = mkdtempSync(join(tmpdir(), "tovik-e2e-models-"));
  await writeE2eModelPackages(modelsDir);
  await writeEngineTestPackages(modelsDir);
  closers.push(async () => rmSync(modelsDir, { recursive: true, force: true }));
  settings.MODELS_DIR = modelsDir;
  // Every browser test streams speech from the one loopback client, several at once.
  settings.SPEECH_STREAMS_PER_CLIENT = "32";

  return {
    settings,
    close: async () => {
      await Promise.all(closers.map((close) => close()));
    },
  };
}
