// A page that drives the speech recognition, the voice-service speech and the player
// with the browser's own platform, for the browser tests of those layers.

import { VoiceCloningApi } from "../../src/api/voice_cloning_api";
import { AudioFileRepository } from "../../src/data/repositories/audio_file_repository";
import { AudioRepository } from "../../src/data/repositories/audio_repository";
import { GoogleSpeechRecognitionRepository } from "../../src/data/repositories/google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "../../src/data/repositories/voice_recording_stream_repository";
import { WaveFileRepository } from "../../src/data/repositories/wave_file_repository";
import { fileStoreKey } from "../../src/platform/keys";
import { service } from "../../src/platform/services";
import { soundRecorderFactoryKey } from "../../src/platform/sound_recorder/index";
import { installWebPlatform } from "../../src/platform/web_platform";

installWebPlatform();

const output = (id: string) => document.getElementById(id) as HTMLOutputElement;
const show = (id: string, value: string) => (output(id).value = value);

/**
 * Counts requests for the microphone, shown before the browser answers, so a refused request
 * counts too. The original function is bound because it needs mediaDevices as its receiver.
 */
let microphoneRequests = 0;
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = (constraints) => {
  show("microphone", String(++microphoneRequests));
  return getUserMedia(constraints);
};

const recognition = new GoogleSpeechRecognitionRepository(service(soundRecorderFactoryKey)(), new VoiceRecordingStreamRepository());
const audio = new AudioRepository(new VoiceCloningApi(), new AudioFileRepository(), new WaveFileRepository());
/**
 * Ties the buttons together: speak creates the audio under this id and play looks up the player by
 * it, so speak has to come first.
 */
const itemId = "e2e-turn";

/**
 * Wires a button to an async step. The status shows the id with an ellipsis while it runs, then
 * the returned text or "failed:" with the message, so a rejection becomes visible on the page.
 */
function action(id: string, run: () => Promise<string>): void {
  document.getElementById(id)!.addEventListener("click", () => {
    show("status", `${id}…`);
    run().then(
      (status) => show("status", status),
      (error: unknown) => show("status", `failed: ${error instanceof Error ? error.message : String(error)}`),
    );
  });
}

action("prepare", async () => {
  await recognition.initSpeechState();
  return "ready";
});

action("listen", async () => {
  await recognition.checkAudioSessionActivity();
  // Awaited only after the subscription below, so text that arrives while listening is still
  // starting up is shown.
  const started = recognition.listen(true, 20_000, () => show("status", "finished"), 2_500, { isTimerEnabled: false, languageCode: "en-US" });
  recognition.textSubject.subscribe((text) => show("text", text));
  await started;
  return "listening";
});

action("stop", async () => {
  await recognition.stopRecording({ stopManually: true });
  const files = service(fileStoreKey);
  const pcm = await files.read(`${await files.directory("documents")}/recordedStream.pcm`);
  // The offset and length matter because the bytes may be a view into a larger buffer.
  const samples = new DataView(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  let peak = 0;
  // Reads signed 16-bit little-endian samples; a lone last byte is skipped. Silence gives 0, and
  // the bytes 00 80 give -32768, so a peak of 32768.
  for (let i = 0; i + 1 < pcm.byteLength; i += 2) peak = Math.max(peak, Math.abs(samples.getInt16(i, true)));
  show("recording", `${pcm.byteLength} bytes, peak ${peak}`);
  return "stopped";
});

action("speak", async () => {
  await audio.textToAudio("Hello", 0, itemId, "en-US", { userId: "e2e-user", demo: 0 }, { mode: 4 });
  const model = audio.getAudioPlayer(itemId);
  await audio.initializePlayer(itemId, model);
  const waveform = model.waveform!;
  // Needs the initialised player for its duration in milliseconds: 40 points over 2,000 ms give
  // 20.0 per second.
  show("waveform", `${waveform.length} points over ${Math.round(waveform.durationMs)} ms, ${(waveform.length / (model.player.duration! / 1000)).toFixed(1)} per second`);
  return "spoken";
});

action("play", async () => {
  const { player } = audio.getAudioPlayer(itemId);
  // Subscribed before play starts, so the state changes that playing causes reach the page.
  player.playerStateStream.subscribe((state) => show("player", `${state.processingState}${state.playing ? ", playing" : ""}`));
  audio.currentPlayer = player;
  await player.play();
  return "playing";
});
