// The testers' pangram screen: every training sentence with its own microphone, playback
// and submit controls, and a "Train" button, for the identity held by the debug panel.

import "./pangrams_screen.css";
import { useEffect, useState, type CSSProperties, type ReactNode } from "react";
import { VoiceCloningApi } from "../../api/voice_cloning_api";
import type { UserModel } from "../../data/models/user_model";
import { AudioSessionMixin } from "../../data/mixins/audio_session_mixin";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import { audioPlayerFactoryKey, type AudioPlayer } from "../../platform/audio_player/index";
import { crashReporter } from "../../platform/crash_reporting/index";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { soundRecorderFactoryKey } from "../../platform/sound_recorder/index";
import { useBlocListener, useBlocState, useCreateBloc } from "../../shared/bloc/bloc_react";
import { CustomAlertDialog } from "../../shared/custom_alert_dialog";
import { DialogCheckType } from "../../shared/dialog_check_type";
import { useBuildContext } from "../../shared/navigation/build_context";
import { themeColors, tr, useGrw } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { TextsWidget } from "../home_screen/shared/texts_widget";
import { LoadingIcon } from "../voice_translation_screen/microphone_button";
import { trainingTexts } from "../voice_cloning_initialization_screen/training_texts";
import { PangramsBloc } from "./pangrams_bloc";
import { PlayRecordEvent, RecordEvent, SaveRecordEvent, SubmitRecordEvent, TrainEvent } from "./pangrams_events";
import { LoadingState, PangramsFailedState, RecordPlayedState, RecordStartedState } from "./pangrams_states";

/** Sets the platform's audio up for recording speech. */
class PangramsAudioSession extends AudioSessionMixin(class {}) {}

/**
 * Shared by the first player and every replacement, so playback behaves alike after a swap.
 */
const playerOptions = { handleInterruptions: true, androidApplyAudioAttributes: true, handleAudioSessionActivation: true };

/**
 * Taps become bloc events, and the resulting states come back in two ways: `useBlocState` redraws
 * the controls, while the listener runs the one-off effects, playback and the failure dialog. The
 * recorder is shared with the bloc, which starts and stops it, but opening and closing it belong
 * to this component.
 */
export function PangramsScreen({ user }: { user: UserModel }) {
  const grw = useGrw();
  const context = useBuildContext();
  // Created in a state initialiser so that later renders keep the same recorder; the bloc holds on
  // to this very instance.
  const [recorder] = useState(() => service(soundRecorderFactoryKey)());
  // The player sits inside a mutable object because `playRecorded` replaces it. The listener and
  // the cleanup then find the current player through `audio.player`, and a swap causes no redraw.
  const [audio] = useState(() => ({ player: service(audioPlayerFactoryKey)(playerOptions) as AudioPlayer }));
  const bloc = useCreateBloc(() => new PangramsBloc(new VoiceCloningApi(), recorder, new VoiceRecordingStreamRepository()));
  const state = useBlocState(bloc);
  const isLoading = state instanceof LoadingState;
  // Toggled at once by a microphone tap, then set by each state.
  const [isRecording, setRecording] = useState(false);

  // Opening the recorder waits for the next animation frame, and the audio session is set up only
  // after the recorder has opened. A failure of either goes to the crash reporter and shows no
  // dialog.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void recorder
        .openRecorder()
        .then(() => new PangramsAudioSession().initAudioSession())
        .catch((error: unknown) => crashReporter().recordError(error, "opening the recorder"));
    });
    // Cancelling the frame keeps a screen that closes at once from opening the recorder
    // afterwards. The player is looked up when the cleanup runs, so the latest replacement is the
    // one disposed.
    return () => {
      cancelAnimationFrame(frame);
      void recorder.closeRecorder().catch(() => undefined);
      void audio.player.dispose();
    };
  }, [recorder, audio]);

  useBlocListener(bloc, (next) => {
    // Every state other than a started recording clears the flag. This corrects the early toggle
    // of a tap: if the recorder fails to start, the failed state sets the flag back to false.
    setRecording(next instanceof RecordStartedState);
    if (next instanceof RecordPlayedState) {
      // The file has to be loaded before `play` is called. The listener itself does not wait, so
      // errors from either step are caught here and reported.
      void (async () => {
        await audio.player.setFilePath(next.path);
        await audio.player.play();
      })().catch((error: unknown) => crashReporter().recordError(error, "playing a pangram"));
    } else if (next instanceof PangramsFailedState) CustomAlertDialog.show(context, DialogCheckType.failure);
  });

  // What a tap means depends on whether a recording runs, not on which row was tapped. For
  // example, a tap on row 2 sends RecordEvent("2"); a following tap on row 4 sends
  // SaveRecordEvent("4"), and the bloc saves row 2.
  const onTapMicrophone = async (index: number) => {
    if (isLoading) return;
    const recording = !isRecording;
    setRecording(recording);
    // Playback ends before the event is added, so a recording does not start over a playing
    // sentence. No new player is made here; `playRecorded` creates one when it is needed.
    await audio.player.dispose();
    bloc.add(recording ? new RecordEvent(String(index)) : new SaveRecordEvent(String(index)));
  };
  const playRecorded = async (index: number) => {
    if (isRecording) return;
    await audio.player.dispose();
    // The replacement has to be in place before the event goes out, because the listener plays
    // through `audio.player` as soon as the played state arrives.
    audio.player = service(audioPlayerFactoryKey)(playerOptions);
    bloc.add(new PlayRecordEvent(String(index)));
  };
  // Only recording is checked here. A tap during loading still adds the event, and the bloc
  // ignores it; `train` works the same way.
  const submit = (index: number, text: string) => {
    if (isRecording) return;
    bloc.add(new SubmitRecordEvent(String(index), text, user.userId, user.demo));
  };
  const train = () => {
    if (isRecording) return;
    bloc.add(new TrainEvent(user.userId, service(idSourceKey)()));
  };

  // Covers both phases of work; while it holds, the root element carries `data-sheet-drag` "none".
  const busy = isRecording || isLoading;
  // Wraps a control in a circle that glows while recording and shows the loading icon while busy.
  // The scale makes the circle 40 * grw wider whatever its size: with grw 1, size 75 gives about
  // 1.53 and size 44 about 1.91. Both flags belong to the screen, so the controls of all rows
  // change together.
  const glow = (content: ReactNode, size: number): ReactNode => (
    <span
      className={isRecording ? "pangram-glow" : undefined}
      style={{ display: "inline-grid", placeItems: "center", width: size, height: size, borderRadius: "50%", ["--glow-color" as string]: themeColors.primary, ["--glow-scale" as string]: String(1 + (40 * grw) / size) } as CSSProperties}
    >
      {isLoading ? <LoadingIcon /> : content}
    </span>
  );

  // The list takes the remaining height and scrolls on its own, so the instruction above and the
  // "Train" button below stay in view. Sentences are numbered from 1 for the reader, while events
  // and test ids use the 0-based index: sentence 1 is row "0".
  return (
    <div data-sheet-drag={busy ? "none" : undefined} style={{ display: "flex", flexDirection: "column", height: "calc(100dvh - 80px)", maxHeight: "100%", background: "#FFFFFF", paddingTop: 16 * grw }}>
      <div style={{ padding: `0 ${16 * grw}px` }}>
        <TextsWidget text={tr("Please tap and hold to microphone and read the every sentences and send it to AI separately.")} fontSize={22} color="#FF1010" fontWeight={700} textAlign="center" />
      </div>
      <ol role="list" aria-label={tr("Identify the user voice")} style={{ flex: 1, overflowY: "auto", margin: 0, padding: `${8 * grw}px ${16 * grw}px`, listStyle: "none" }}>
        {trainingTexts.map((text, index) => (
          <li key={index} data-testid={`pangram-row-${index}`} style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 * grw, paddingBlock: 12 * grw }}>
            <span dir="ltr" style={{ alignSelf: "stretch", fontSize: 30 * grw, fontWeight: 700, color: "#000000", textAlign: "left" }}>
              {index + 1}.{text}
            </span>
            <div style={{ display: "flex", alignItems: "center", justifyContent: "space-evenly", alignSelf: "stretch" }}>
              <button type="button" aria-label={tr("Record sentence {}", [String(index + 1)])} data-testid={`pangram-microphone-${index}`} onClick={() => void onTapMicrophone(index)} style={controlStyle}>
                {glow(<SvgPicture asset="assets/images/microphone_icon.svg" width={54} height={75} color={themeColors.primary} />, 75)}
              </button>
              <button type="button" data-testid={`pangram-play-${index}`} aria-label={tr("Play sentence {}", [String(index + 1)])} onClick={() => void playRecorded(index)} style={controlStyle}>
                {glow(<ReplayIcon />, 44)}
              </button>
              <button type="button" data-testid={`pangram-submit-${index}`} onClick={() => submit(index, text)} style={{ ...controlStyle, width: 60 * grw, minWidth: 60, height: 44, borderRadius: 4, background: themeColors.primary, color: "#FFFFFF" }}>
                {isLoading ? <LoadingIcon /> : tr("Submit")}
              </button>
            </div>
            <hr style={{ width: "calc(100% - 100px)", height: 2, margin: 0, border: "none", background: "#000000" }} />
          </li>
        ))}
      </ol>
      <div style={{ display: "flex", justifyContent: "center", padding: `${12 * grw}px 0 ${24 * grw}px` }}>
        <button type="button" onClick={train} style={{ ...controlStyle, width: 200, height: 70, borderRadius: 6, background: themeColors.primary, color: "#FFFFFF", fontSize: 24 }}>
          {isLoading ? <LoadingIcon /> : tr("Train")}
        </button>
      </div>
    </div>
  );
}

/**
 * Buttons that need their own size or colour spread this first, so their later values win:
 * "Submit" raises the minimum width from 44 to 60 and keeps the minimum height.
 */
const controlStyle: CSSProperties = { minWidth: 44, minHeight: 44, border: "none", background: "none", padding: 0, cursor: "pointer", display: "grid", placeItems: "center" };

/** The replay arrow, 40 high, in the primary colour. */
function ReplayIcon() {
  // Hidden from assistive technology because the button around it already has a label naming the
  // sentence.
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" aria-hidden="true" fill={themeColors.primary}>
      <path d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z" />
    </svg>
  );
}
