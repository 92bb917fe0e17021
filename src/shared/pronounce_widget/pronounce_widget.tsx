// The speaker button of phrase cards and photo menus: speaks one text in one speech
// language through the voice service, showing a spinner while it fetches, a stop icon while
// the speech plays and the speaker again afterwards; a failure shows the failure dialog.

import { useEffect, useRef, useState } from "react";
import { tr } from "../../localization/tr";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import type { AudioPlayer } from "../../platform/audio_player/index";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { soundRecorderFactoryKey } from "../../platform/sound_recorder/index";
import { CircularProgressIndicator } from "../circular_progress_indicator";
import { CustomAlertDialog } from "../custom_alert_dialog";
import { DialogCheckType } from "../dialog_check_type";
import { InkWellWidget } from "../ink_well_widget";
import { useBuildContext, type BuildContext } from "../navigation/build_context";
import { platformLabels } from "../navigation/platform_labels";
import { themeColors, useGrw } from "../shell_bindings";
import { SvgPicture } from "../svg_picture";
import { targetStyle } from "../tap_target_style";
import { usePlayerState } from "../use_player_state";
import { appAudioRepository } from "./app_audio_repository";
import { PronounceWidgetBloc } from "./pronounce_widget_bloc";
import { PronounceEvent, StopPronounceEvent } from "./pronounce_widget_event";
import { ErrorMessageState, PlayerModelState, PronounceStateLoading, type PronounceWidgetState } from "./pronounce_widget_state";

/**
 * Getters, so that `tr` runs each time a label is read while drawing, not once when the module
 * loads.
 */
export const pronounceLabels = {
  get speak(): string {
    return tr("Speak");
  },
  get stop(): string {
    return tr("Stop speaking");
  },
};

export interface PronounceWidgetProps {
  text: string;
  /** The speech code of the text's language, such as "en-US"; empty when it has none. */
  languageCode: string;
  color?: string;
}

/**
 * Two sources decide what is drawn: `isLoading`, set by the machine's states while speech is
 * fetched, and `playerState`, followed from the player the machine hands over. Until a first
 * `PlayerModelState` arrives there is no player, and the button shows the speaker or the spinner.
 */
export function PronounceWidget({ text, languageCode, color = themeColors.primary }: PronounceWidgetProps) {
  const grw = useGrw();
  const audioRepository = appAudioRepository();
  const context = useBuildContext();
  // The subscription in `bloc` is made once and would keep the context of the render it was made
  // in; through the ref, the failure dialog opens from the latest one.
  const contextRef = useRef<BuildContext>(context);
  contextRef.current = context;
  const [player, setPlayer] = useState<AudioPlayer>();
  const [isLoading, setLoading] = useState(false);
  const blocRef = useRef<PronounceWidgetBloc | null>(null);
  const playerState = usePlayerState(player);

  // The empty dependency list makes this cleanup run on unmount only. A button that was never
  // tapped has no machine to close.
  useEffect(
    () => () => {
      void blocRef.current?.close();
      blocRef.current = null;
    },
    [],
  );

  // The machine (and the recorder it prepares) is made at the first tap, not for every card shown.
  const bloc = (): PronounceWidgetBloc => {
    if (blocRef.current) return blocRef.current;
    const made = new PronounceWidgetBloc(
      new SharedPrefs(),
      audioRepository,
      new GoogleSpeechRecognitionRepository(service(soundRecorderFactoryKey)(), new VoiceRecordingStreamRepository()),
    );
    // Subscribed before the machine is returned, and so before the first event is added, so the
    // first loading state is not missed.
    made.stream.subscribe((state: PronounceWidgetState) => {
      if (state instanceof PlayerModelState) {
        setLoading(false);
        setPlayer(state.player);
      } else if (state instanceof PronounceStateLoading) {
        setLoading(true);
      } else if (state instanceof ErrorMessageState) {
        // The spinner has no tap handler, so the flag must be cleared on failure too, or the
        // button could not be tapped again.
        setLoading(false);
        CustomAlertDialog.show(contextRef.current, DialogCheckType.failure);
      }
    });
    blocRef.current = made;
    return made;
  };

  const newId = service(idSourceKey);
  // Sizes scale with `grw`: at 1.5 the icon is 36 wide and the target is asked for at 66. The
  // three looks share `box`, so the button keeps its place as they change.
  const size = 24 * grw;
  const box = { ...targetStyle(44 * grw), borderRadius: "50%" };
  // Checked before the playing case, so a new fetch shows the spinner even if the previous player
  // is still ready and playing.
  if (isLoading || playerState?.processingState === "loading" || playerState?.processingState === "buffering") {
    return (
      <span style={box}>
        <CircularProgressIndicator size={size} strokeWidth={3} color={color} label={platformLabels.loading} />
      </span>
    );
  }
  // Both conditions are needed: a paused player can still be ready, and one that has completed is
  // no longer ready. Either way the speaker comes back.
  if (playerState?.processingState === "ready" && playerState.playing) {
    return (
      <InkWellWidget label={pronounceLabels.stop} style={box} onTap={() => bloc().add(new StopPronounceEvent(newId()))}>
        <SvgPicture asset="assets/images/stop_circle.svg" width={size} height={size} color={color} />
      </InkWellWidget>
    );
  }
  // The text and code are read from the current render and the id is made at the tap, so one
  // machine serves the button even when its props change.
  return (
    <InkWellWidget label={pronounceLabels.speak} style={box} onTap={() => bloc().add(new PronounceEvent(text, languageCode, newId()))}>
      <SvgPicture asset="assets/images/volume.svg" width={size} height={23 * grw} color={color} />
    </InkWellWidget>
  );
}
