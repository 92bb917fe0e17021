// The current translation alone, in large type, to show to someone else; it may turn to
// any orientation while open. Heart, speech and sharing go through the text view's
// callbacks; the text machine is followed for its speech: the spinner while it prepares,
// and its current player of the target side, also one fetched while the view is open.

import { useEffect } from "react";
import { useLanguage } from "../../extensions/language_type_extension";
import { OrientationMixin } from "../../mixins/orientation_mixin";
import { LanguageType } from "../../models/language_type";
import type { AudioPlayer } from "../../platform/audio_player/index";
import { ActionsIcon } from "../../shared/actions/actions_icon";
import { ActionType } from "../../shared/actions/action_type";
import { useBlocState } from "../../shared/bloc/bloc_react";
import { useNotifierVersion } from "../../shared/notifier_react";
import type { ValueNotifier } from "../../shared/value_notifier";
import { Curves } from "../../shared/animation/curves";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { useBuildContext, type BuildContext } from "../../shared/navigation/build_context";
import { platformLabels } from "../../shared/navigation/platform_labels";
import { showStackedModalSheet } from "../../shared/sheets/show_stacked_modal_sheet";
import { getStyle, themeColors, useGrw } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { targetStyle } from "../../shared/tap_target_style";
import { VibrationEffect } from "../../shared/vibration_effect";
import { PlayPauseWidget } from "./play_pause_widget";
import type { TextTranslatorBloc } from "./text_translator_bloc";
import { TranslationStartsPronouncingState } from "./text_translator_states";
import { tr } from "../../localization/tr";

export const fullScreenTranslationRoute = "fullScreenTranslation";

export interface FullScreenTranslationProps {
  text: string;
  /** The text view's favourite mark: the heart follows it while the view is open. */
  isFavorite: ValueNotifier<boolean>;
  onTapHeart: (isFavorite: boolean) => void;
  onTapShare: () => void;
  onTapPronounce: (side: LanguageType) => void;
  onTapPause: (player: AudioPlayer | undefined) => void;
  textTranslatorBloc: TextTranslatorBloc;
}

export function FullScreenTranslation({ text, isFavorite, onTapHeart, onTapShare, onTapPronounce, onTapPause, textTranslatorBloc }: FullScreenTranslationProps) {
  const grw = useGrw();
  const context = useBuildContext();
  const state = useBlocState(textTranslatorBloc);
  const isPronouncing = state instanceof TranslationStartsPronouncingState;
  useNotifierVersion(isFavorite);
  const favorite = isFavorite.value;
  // The target side's current player, whenever the machine fetched it.
  const player = textTranslatorBloc.toPlayerModel?.player;
  const languageTo = useLanguage(LanguageType.languageTo, { listen: false });

  useEffect(() => {
    void OrientationMixin.setAllOrientations();
    return () => void OrientationMixin.setPortraitOrientation();
  }, []);

  const heart = async () => {
    await VibrationEffect.vibrate();
    onTapHeart(!favorite);
  };
  const share = async () => {
    await VibrationEffect.vibrate();
    onTapShare();
  };

  return (
    <div style={{ position: "absolute", inset: 0, padding: `${24 * grw}px ${12 * grw}px`, boxSizing: "border-box", display: "flex" }}>
      <section
        aria-label={text}
        style={{ flex: 1, minWidth: 0, background: "#FFFFFF", borderRadius: 10, display: "flex", flexDirection: "column", padding: `${8 * grw}px ${16 * grw}px ${12 * grw}px`, boxSizing: "border-box" }}
      >
        <div style={{ display: "flex", justifyContent: "flex-end" }}>
          <InkWellWidget label={platformLabels.close} onTap={() => context.navigator.maybePop()} radius={22 * grw} style={targetStyle(44 * grw)}>
            <SvgPicture asset="assets/images/clear_button.svg" width={24 * grw} height={24 * grw} />
          </InkWellWidget>
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: "auto", display: "flex" }}>
          <p
            style={{
              margin: "auto",
              textAlign: "center",
              overflowWrap: "anywhere",
              whiteSpace: "pre-wrap",
              ...getStyle({ color: themeColors.primaryDark, fontSize: 34 * grw, weight: 600, height: 1.25 }),
            }}
          >
            {text}
          </p>
        </div>
        <div style={{ alignSelf: "flex-end", width: 200 * grw, height: 60 * grw, display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <ActionsIcon type={favorite ? ActionType.redHeart : ActionType.heart} onTap={() => void heart()} />
          <PlayPauseWidget
            player={player}
            languageType={LanguageType.languageTo}
            languageName={languageTo.name}
            isStarting={isPronouncing}
            onTapPronounce={onTapPronounce}
            onTapPause={() => onTapPause(player)}
          />
          <ActionsIcon type={ActionType.share} onTap={() => void share()} />
        </div>
      </section>
    </div>
  );
}

/** The result card's way into the view: "open_in_full.svg", 28 (scaled), at the card's bottom end. */
export function FullScreenIcon({ onTap }: { onTap: () => void }) {
  const grw = useGrw();
  return (
    <span style={{ display: "flex", justifyContent: "flex-end" }}>
      <InkWellWidget label={tr("Full screen")} onTap={onTap} radius={22 * grw} style={targetStyle(44 * grw)}>
        <SvgPicture asset="assets/images/open_in_full.svg" width={28 * grw} height={28 * grw} />
      </InkWellWidget>
    </span>
  );
}

/** Opens the view over the root navigator as a transparent stacked sheet; completes when it closes. */
export function showFullScreenTranslation(context: BuildContext, props: FullScreenTranslationProps): Promise<void> {
  return showStackedModalSheet<void>({
    context,
    settings: { name: fullScreenTranslationRoute },
    duration: 300,
    previousRouteCurve: Curves.linear,
    backgroundColor: "transparent",
    expand: true,
    builder: () => <FullScreenTranslation {...props} />,
  }).then(() => undefined);
}
