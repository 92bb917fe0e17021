// The pronounce control of one side of the text tool (and of its full-screen view): a
// spinner while speech is being prepared, a stop icon while the side's player is ready, the
// speaker otherwise, and a grey speaker without a tap for languages that have no speech.

import type { Observable } from "rxjs";
import { useSyncExternalStore } from "react";
import { useLanguage } from "../../extensions/language_type_extension";
import type { LanguageType } from "../../models/language_type";
import type { PlayerState, ProcessingState } from "../../platform/audio_player/index";
import { CircularProgressIndicator } from "../../shared/circular_progress_indicator";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { platformLabels } from "../../shared/navigation/platform_labels";
import { themeColors, useGrw } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { targetStyle } from "../../shared/tap_target_style";
import { PronounsIcon } from "./verb_conjugations/pronouns_icon";

/** English names of the languages the voice service cannot speak (matched as parts of a language's name). */
export const languagesWithoutSpeech: readonly string[] = [
  "Basque", "Belarusian", "Cebuano", "Esperanto", "Haitian Creole", "Hausa", "Hmong", "Igbo", "Kurdish", "Latin", "Malayalam", "Maori", "Punjabi", "Yiddish", "Yoruba",
];

export const playPauseLabels = { speak: "Speak", stop: "Stop speaking" } as const;

export interface PlayPauseWidgetProps {
  /** The player-state stream of the side's player; none while the side has no player. */
  playerStateStream: Observable<PlayerState> | undefined;
  languageType: LanguageType;
  /** The text machine is preparing this side's speech. */
  isStarting: boolean;
  onTapPronounce: (side: LanguageType) => void;
  onTapPause: () => void;
}

export function PlayPauseWidget({ playerStateStream, languageType, isStarting, onTapPronounce, onTapPause }: PlayPauseWidgetProps) {
  const grw = useGrw();
  const language = useLanguage(languageType, { listen: false });
  const latest = useLatest(playerStateStream);
  const processing: ProcessingState | undefined = isStarting ? "loading" : latest?.processingState;
  const box = targetStyle(44 * grw);
  if (languagesWithoutSpeech.some((name) => name.includes(language.name))) {
    return (
      <span style={box} aria-hidden>
        <SvgPicture asset="assets/images/volume.svg" width={30 * grw} height={30 * grw} color="#C3C3C3" />
      </span>
    );
  }
  if (processing === "loading") {
    return (
      <span style={box}>
        <CircularProgressIndicator size={30 * grw} strokeWidth={3} color={themeColors.primary} label={platformLabels.loading} />
      </span>
    );
  }
  // A stopped player stays "ready" here (the port pauses; it has no stop), so a paused one shows the speaker.
  if (processing === "ready" && latest?.playing) {
    return (
      <InkWellWidget label={playPauseLabels.stop} onTap={onTapPause} radius={22 * grw} style={box}>
        <SvgPicture asset="assets/images/stop_circle.svg" width={30 * grw} height={30 * grw} color={themeColors.primary} />
      </InkWellWidget>
    );
  }
  return <PronounsIcon label={playPauseLabels.speak} color={themeColors.primary} onTap={() => onTapPronounce(languageType)} />;
}

/** The latest value of a stream that replays its current one on subscription (none without a stream). */
function useLatest(stream: Observable<PlayerState> | undefined): PlayerState | undefined {
  const cache = useCacheFor(stream);
  return useSyncExternalStore(
    (onChange) => {
      if (!stream) return () => undefined;
      const subscription = stream.subscribe((state) => {
        cache.value = state;
        onChange();
      });
      return () => subscription.unsubscribe();
    },
    () => cache.value,
    () => cache.value,
  );
}

const caches = new WeakMap<object, { value: PlayerState | undefined }>();
function useCacheFor(stream: Observable<PlayerState> | undefined): { value: PlayerState | undefined } {
  if (!stream) return { value: undefined };
  let cache = caches.get(stream);
  if (!cache) caches.set(stream, (cache = { value: undefined }));
  return cache;
}
