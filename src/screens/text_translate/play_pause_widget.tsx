// The pronounce control of a side: a grey inert speaker for languages without speech
// output, a spinner while the speech is being fetched, a stop icon while it plays, the
// speaker otherwise.

import type { AudioPlayer } from "../../platform/audio_player/index";
import { PronounsIcon } from "../../language/pronouns_icon";
import { LanguageType } from "../../models/language_type";
import { CircularProgressIndicator } from "../../shared/circular_progress_indicator";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { themeColors, useGrw } from "../../shared/shell_bindings";
import { usePlayerState } from "../../shared/use_player_state";
import { tr } from "../../localization/tr";

/** The languages the voice service cannot speak. */
export const languagesWithoutSpeech: readonly string[] = [
  "Basque", "Belarusian", "Cebuano", "Esperanto", "Haitian Creole", "Hausa", "Hmong", "Igbo", "Kurdish", "Latin", "Malayalam", "Maori", "Punjabi", "Yiddish", "Yoruba",
];

/**
 * Looks for `languageName` inside each listed name, not the reverse, and with case: "Creole" is
 * found in "Haitian Creole" and gives true, while "French" is in none and gives false.
 */
export function hasNoSpeech(languageName: string): boolean {
  return languagesWithoutSpeech.some((name) => name.includes(languageName));
}

export interface PlayPauseWidgetProps {
  player: AudioPlayer | undefined;
  languageType: LanguageType;
  languageName: string;
  /**
   * True while the speech is being fetched; it outranks whatever the player reports.
   */
  isStarting: boolean;
  onTapPronounce: (side: LanguageType) => void;
  onTapPause: () => void;
}

const sideLabel = (side: LanguageType) => (side === LanguageType.languageFrom ? tr("Listen to the source") : tr("Listen to the translation"));

/**
 * Picks one of four faces by the first test that holds: no speech, loading, ready, then the
 * tappable speaker.
 */
export function PlayPauseWidget({ player, languageType, languageName, isStarting, onTapPronounce, onTapPause }: PlayPauseWidgetProps) {
  // Called before the early returns below, since React needs the same hooks in the same order on
  // every render.
  const state = usePlayerState(player);
  // A player left from earlier speech may still say "ready" during a new fetch; `isStarting`
  // replaces that with "loading", so the spinner shows instead of the stop icon.
  const processing = isStarting ? "loading" : state?.processingState;
  if (hasNoSpeech(languageName)) return <PronounsIcon label={sideLabel(languageType)} />;
  if (processing === "loading") return <Indicator />;
  if (processing === "ready") return <StopListeningIcon onTap={onTapPause} />;
  // Reached with no player and in every other player state, so a tap asks for the speech of this
  // side.
  return <PronounsIcon label={sideLabel(languageType)} onTap={() => onTapPronounce(languageType)} />;
}

/**
 * The 44 px box is not scaled and equals the stop icon's, so changing from one to the other does
 * not shift the row.
 */
export function Indicator() {
  const grw = useGrw();
  return (
    <span style={{ display: "flex", width: 44, height: 44, alignItems: "center", justifyContent: "center" }}>
      <CircularProgressIndicator size={30 * grw} strokeWidth={3} color={themeColors.primary} label={tr("Loading speech")} />
    </span>
  );
}

export function StopListeningIcon({ onTap }: { onTap: () => void }) {
  const grw = useGrw();
  // The viewBox stays 30 units whatever the size: at a `grw` of 1.2 the icon is 36 px wide and its
  // shapes grow with it.
  const size = 30 * grw;
  return (
    <InkWellWidget onTap={onTap} label={tr("Stop")} style={{ display: "flex", width: 44, height: 44, alignItems: "center", justifyContent: "center" }}>
      <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden>
        <circle cx="15" cy="15" r="13.5" fill="none" stroke={themeColors.primary} strokeWidth="2" />
        <rect x="10" y="10" width="10" height="10" rx="2" fill={themeColors.primary} />
      </svg>
    </InkWellWidget>
  );
}
