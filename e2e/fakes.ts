// The loopback fakes the browser tests run against, and the settings that point the
// relays at them. Each outside service adds its fake here.

/** Credentials the app server receives in the browser tests; none may reach the browser. */
export const e2eSecrets: Record<string, string> = {
  RELAY_PROBE_SECRET: "e2e-secret-never-served-4d1f",
  VOICE_SERVICE_KEY: "E2E0C1F7B9A",
  E2E_SPEECH_KEY_ID: "e2e-speech-key-id-7c3a91f0",
};

export interface E2eFakes {
  settings: Record<string, string>;
  close(): Promise<void>;
}

export async function startE2eFakes(): Promise<E2eFakes> {
  const closers: (() => Promise<void>)[] = [];
  const settings: Record<string, string> = { ...e2eSecrets };
  const { startSpeechAudioFakes } = await import("./speech_audio_fakes");
  await startSpeechAudioFakes({ voiceKey: e2eSecrets.VOICE_SERVICE_KEY!, speechKeyId: e2eSecrets.E2E_SPEECH_KEY_ID! }, settings, closers);
  return {
    settings,
    close: async () => {
      await Promise.all(closers.map((close) => close()));
    },
  };
}
