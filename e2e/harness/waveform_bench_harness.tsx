// The waveform painting benchmark's page: repaints of a 30-second turn's waveform through
// the app's painter against a bare canvas loop over the same bars computed beforehand; and
// ten conversation turns on screen, one of them playing, where one position event's whole
// work (the bubble row's render and both painting passes) is timed.

import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { SharedPrefs } from "../../src/data/databases/shared_prefs";
import { AudioPlayerModel } from "../../src/data/models/audio_player_model";
import { SpeakerType } from "../../src/data/models/speaker_type";
import { aConversationTurn } from "../../src/data/models/testing/record_fixtures";
import { HiveRepository } from "../../src/data/repositories/hive_repository";
import { AppLocalizationsScope } from "../../src/localization/app_localizations_scope";
import { Locale } from "../../src/localization/locale";
import { ManualAudioPlayer } from "../../src/platform/audio_player/memory";
import { MemoryFileStore } from "../../src/platform/file_store/memory";
import { encodeWav } from "../../src/platform/waveform/wav_codec";
import { Waveform } from "../../src/platform/waveform/waveform";
import { installWebPlatform } from "../../src/platform/web_platform";
import { AudioWaveformPainter, barStroke, waveformBars, type WaveformBar } from "../../src/screens/voice_translation_screen/audio_waveform_painter";
import { bubbleColors } from "../../src/screens/voice_translation_screen/conversation_rules";
import { ConversationWidget } from "../../src/screens/voice_translation_screen/conversation_widget";
import { MaterialPageRoute } from "../../src/shared/navigation/material_page_route";
import { Navigator } from "../../src/shared/navigation/navigator";
import { RepositoryProvider } from "../../src/shared/repository_provider";
import { ScreenScaleVariables } from "../../src/style/screen_scale_variables";
import { HarnessShell } from "./components/harness_shell";

installWebPlatform();

const seconds = 30;
const pointsPerSecond = 100;
const durationMs = seconds * 1000;

/** A speech-like waveform: 3,000 points of swelling and fading syllables. */
function speechWaveform(): Waveform {
  const points = seconds * pointsPerSecond;
  const data = new Int16Array(points * 2);
  for (let i = 0; i < points; i++) {
    const level = Math.abs(Math.sin(i / 17)) * (0.4 + 0.6 * Math.abs(Math.sin(i / 211))) * 9000 + 200;
    data[2 * i] = -Math.round(level * (0.8 + 0.2 * Math.sin(i)));
    data[2 * i + 1] = Math.round(level);
  }
  return new Waveform(2, 0, 16_000, 16_000 / pointsPerSecond, points, data);
}

const waveform = speechWaveform();
const colors = bubbleColors.foreignSpeaker;
const box = { width: 290, height: 20 };

function preparedCanvas(): CanvasRenderingContext2D {
  const canvas = document.getElementById("box") as HTMLCanvasElement;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.round(box.width * ratio);
  canvas.height = Math.round(box.height * ratio);
  return canvas.getContext("2d")!;
}

/** Both passes of the bars given as flat (x, bottom, top) triples. */
function paintBare(context: CanvasRenderingContext2D, all: Float64Array, played: Float64Array): void {
  for (const [bars, color] of [
    [all, colors.unplayed],
    [played, colors.played],
  ] as const) {
    context.strokeStyle = color;
    context.lineWidth = barStroke;
    context.lineCap = "round";
    context.beginPath();
    for (let i = 0; i < bars.length; i += 3) {
      context.moveTo(bars[i]!, bars[i + 1]!);
      context.lineTo(bars[i]!, bars[i + 2]!);
    }
    context.stroke();
  }
}

const flat = (bars: readonly WaveformBar[]) => Float64Array.from(bars.flatMap((bar) => [bar.x, bar.bottom, bar.top]));

let turnPlayer: ManualAudioPlayer | undefined;

const bench = {
  /**
   * `count` repaints of the box, each at a new position, alternating the app's painter
   * and the bare loop; gives each one's milliseconds per repaint (median) and in total.
   */
  repaints(count: number): { painter: number[]; bare: number[] } {
    const context = preparedCanvas();
    const ratio = window.devicePixelRatio || 1;
    const positions = Array.from({ length: count }, (_, i) => ((i * 7919) % count) * (durationMs / count));
    const all = flat(waveformBars(waveform, box.width, box.height, durationMs));
    const played = positions.map((position) => flat(waveformBars(waveform, box.width, box.height, durationMs, position)));
    const painter: number[] = [];
    const bare: number[] = [];
    for (let i = 0; i < count; i++) {
      let started = performance.now();
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, box.width, box.height);
      new AudioWaveformPainter(waveform, 0, durationMs, positions[i], colors.unplayed, colors.played).paint(context, box.width, box.height);
      painter.push(performance.now() - started);
      started = performance.now();
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, box.width, box.height);
      paintBare(context, all, played[i]!);
      bare.push(performance.now() - started);
    }
    // The drawing commands are carried out when the canvas is read or shown.
    context.getImageData(0, 0, 1, 1);
    return { painter, bare };
  },

  /** Ten turns on screen, 30 s each; the newest plays. */
  async showTurns(): Promise<void> {
    await new SharedPrefs().init();
    HiveRepository.registerAdapters();
    const files = new MemoryFileStore();
    const pcm = new Uint8Array(16_000 * 2 * seconds);
    await files.write("/documents/turn.caf", encodeWav(pcm));
    const turns = await Promise.all(
      Array.from({ length: 10 }, async (_, i) => {
        const player = new ManualAudioPlayer(files, { handleInterruptions: false, androidApplyAudioAttributes: false, handleAudioSessionActivation: false });
        await player.setFilePath("/documents/turn.caf");
        const item = aConversationTurn({
          id: `turn-${i}`,
          speakerType: i % 2 === 0 ? SpeakerType.nativeSpeaker : SpeakerType.foreignSpeaker,
          originalText: i % 3 === 0 ? "Where can I buy a ticket for the train to the airport?" : "Good morning",
          translatedText: "¿Dónde puedo comprar un billete?",
        });
        return { item, model: new AudioPlayerModel(player, waveform) };
      }),
    );
    turnPlayer = turns.at(-1)!.model.player as ManualAudioPlayer;
    await turnPlayer.play();
    const root = createRoot(document.getElementById("root")!);
    flushSync(() =>
      root.render(
        <RepositoryProvider>
          <AppLocalizationsScope locale={new Locale("en", "US")}>
            <ScreenScaleVariables>
              <HarnessShell locale={new Locale("en", "US")}>
                <Navigator
                  initialRoute={() =>
                    new MaterialPageRoute({
                      settings: { name: "voiceScreen" },
                      builder: () => (
                        <div style={{ height: "100%", overflowY: "auto" }}>
                          {turns.map((turn, i) => (
                            <ConversationWidget key={turn.item.id} conversationItem={turn.item} playerModel={turn.model} avatarNumber={(i % 16) + 1} />
                          ))}
                        </div>
                      ),
                    })
                  }
                />
              </HarnessShell>
            </ScreenScaleVariables>
          </AppLocalizationsScope>
        </RepositoryProvider>,
      ),
    );
    // The route comes in over its transition.
    for (let waited = 0; document.querySelectorAll("[data-testid=waveform]").length < 10; waited += 50) {
      if (waited > 20_000) throw new Error(`${document.querySelectorAll("[data-testid=waveform]").length} of 10 turns show a waveform`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  },

  /**
   * `count` position events of the playing turn, one per frame: the milliseconds from the
   * event to its row rendered and its waveform painted, and the frames' style and layout.
   */
  async positionEvents(count: number): Promise<number[]> {
    const player = turnPlayer!;
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const started = performance.now();
      flushSync(() => player.advance(25));
      // Style and layout of the changed row, as the next frame would do them.
      void document.body.offsetHeight;
      times.push(performance.now() - started);
      if (player.processingState === "completed") await player.seek(0);
    }
    return times;
  },
};

export type WaveformBench = typeof bench;
(window as unknown as { waveformBench: WaveformBench }).waveformBench = bench;
document.body.dataset.ready = "true";
