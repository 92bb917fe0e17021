// The speech and voice fakes of the browser tests: a gRPC recogniser that answers from a
// script and a voice service that speaks a tone, with the settings that point the app
// server at them.

import { startFakeSpeechService, recognitionResult, type SpeechScriptStep } from "../tools/fakes/fake_speech_service";
import { startFakeVoiceService } from "../tools/fakes/fake_voice_service";
import { createTestServiceAccount } from "../tools/fakes/test_service_account";

/** What the fake recogniser answers as the microphone's audio arrives. */
export const e2eSpeechScript: SpeechScriptStep[] = [
  { afterAudioBytes: 3_200, response: recognitionResult("Hello") },
  { afterAudioBytes: 16_000, response: recognitionResult("Hello world.", { isFinal: true }) },
  { afterAudioBytes: 32_000, response: recognitionResult(" Where is the train station") },
];

export async function startSpeechAudioFakes(
  secrets: { voiceKey: string; speechKeyId: string },
  settings: Record<string, string>,
  closers: (() => Promise<void>)[],
): Promise<void> {
  const voice = await startFakeVoiceService(secrets.voiceKey);
  closers.push(() => voice.close());
  const account = createTestServiceAccount({ keyId: secrets.speechKeyId });
  const speech = await startFakeSpeechService([{ email: account.email, publicKey: account.publicKey }]);
  speech.script = e2eSpeechScript;
  closers.push(() => speech.close());
  Object.assign(settings, {
    VOICE_SERVICE_URL: voice.url,
    SPEECH_API_ENDPOINT: speech.address,
    SPEECH_API_PLAINTEXT: "true",
    SPEECH_CREDENTIALS_FILE: account.path,
  });
}
