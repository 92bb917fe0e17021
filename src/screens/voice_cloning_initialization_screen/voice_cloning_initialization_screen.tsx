// The guided screen that trains the user's cloned voice: an avatar in a breathing ring of
// ticks, the sentence to read, the progress over ten sentences, a main button for the
// phase and a small player to record, hear, discard and submit each reading.

import { useEffect, useRef, useState, type CSSProperties } from "react";
import { VoiceCloningApi } from "../../api/voice_cloning_api";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { GoogleSpeechRecognitionRepository } from "../../data/repositories/google_speech_recognition_repository";
import { VoiceRecordingStreamRepository } from "../../data/repositories/voice_recording_stream_repository";
import type { PlayerState } from "../../platform/audio_player/index";
import { idSourceKey } from "../../platform/keys";
import { service } from "../../platform/services";
import { soundRecorderFactoryKey } from "../../platform/sound_recorder/index";
import { useAnimationController, useAnimationValue } from "../../shared/animation/animation_hooks";
import { useBlocListener, useCreateBloc } from "../../shared/bloc/bloc_react";
import { CustomAlertDialog } from "../../shared/custom_alert_dialog";
import { DialogCheckType } from "../../shared/dialog_check_type";
import { type BuildContext, useBuildContext } from "../../shared/navigation/build_context";
import { DialogRoute } from "../../shared/navigation/dialog_route";
import { platformLabels } from "../../shared/navigation/platform_labels";
import { PermissionDialog, PermissionType } from "../../shared/permission_dialog";
import { ProgressIndicatorWidget } from "../../shared/progress_indicator_widget";
import { mediumTitleStyle, tr, useGrw, useRw } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { CircleProgressBar, generateLines, type Line } from "./circle_progress_bar";
import { guidedTrainingTexts } from "./training_texts";
import { VoiceCloningBloc } from "./voice_cloning_bloc";
import {
  ChangeAvatarEvent,
  CheckMicrophonePermission,
  ConfirmVoiceClone,
  InitalizeUserEvent,
  PlayVoiceCloningRecord,
  ResetVoiceCloningRecord,
  StartNewCloneEvent,
  StartVoiceCloningRecord,
  StopVoiceCloningPlayer,
  StopVoiceCloningRecord,
  SubmitVoiceCloningRecord,
} from "./voice_cloning_events";
import { VoiceCloningScreenState } from "./voice_cloning_screen_state";
import {
  ChangeAvatarState,
  CloningMicrophonePermissionDeniedState,
  CloningMicrophonePermissionGrantedState,
  RecordsConfirmed,
  StartNewCloningState,
  StartSendVoiceState,
  UserInitializedState,
  VoiceCloningFailedState,
  VoiceCloningRecordStartedState,
  VoiceCloningRecordStopedState,
  VoiceRecordSubmitedState,
  VoiceRecordsResetedState,
} from "./voice_cloning_states";

const blue = "#0399FB";
const textsCount = guidedTrainingTexts.length;
/**
 * In these phases the screen shows the ten dashes and the main button. The others show the reading
 * bar and the player row, apart from the confirmed phase, which has a page of its own.
 */
const mainPhases: readonly VoiceCloningScreenState[] = [VoiceCloningScreenState.start, VoiceCloningScreenState.continueRecord, VoiceCloningScreenState.confirmRecords, VoiceCloningScreenState.userProfile];

/**
 * Phases without a main button get an empty text; the button is not rendered in them.
 */
export const _VoiceButtonTexts = {
  buttonText(phase: VoiceCloningScreenState): string {
    switch (phase) {
      case VoiceCloningScreenState.start:
        return tr("Start");
      case VoiceCloningScreenState.continueRecord:
        return tr("Continue");
      case VoiceCloningScreenState.confirmRecords:
        return tr("Confirm");
      case VoiceCloningScreenState.userProfile:
        return tr("Start new cloning");
      default:
        return "";
    }
  },
};

/** The waiting box shown while a reading is sent; closed by the screen. */
function showWaitingDialog(context: BuildContext): { close(): void } {
  // A tap outside cannot dismiss the box, so it stays until the screen closes it through the
  // returned handle.
  const route = new DialogRoute<void>({
    barrierDismissible: false,
    label: platformLabels.loading,
    builder: () => <ProgressIndicatorWidget color="#0297FA" backgroundColor="rgba(0, 0, 0, 0)" size={80} indicatorSize={50} />,
  });
  // The root navigator holds the box, so it lies above the whole app and not just this sheet. It
  // therefore has to be closed explicitly when the screen goes away.
  void context.rootNavigator.push(route);
  return {
    close() {
      // The check lets `close` be called again, or after the route has already gone, without
      // closing anything else.
      if (route.isActive) context.rootNavigator.closeRoute(route);
    },
  };
}

/**
 * Taps become bloc events, and the states that come back set the phase in the listener below. The
 * phase then decides which controls are drawn and what each tap means. A few steps skip the bloc:
 * Continue and the start of a recording change the phase at once, and playback changes it through
 * the player's listener. `random` is a parameter so that tests can fix the ring's lines.
 */
export function VoiceCloningInitializationScreen({ random = Math.random }: { random?: () => number }) {
  const grw = useGrw();
  const rw = useRw();
  const context = useBuildContext();
  const [screenState, setScreenState] = useState<VoiceCloningScreenState>(VoiceCloningScreenState.start);
  // Number of submitted sentences and, at the same time, index of the next one to read. It can be
  // 10 or 11, so it is limited before it is used to look up a sentence.
  const [textIndex, setTextIndex] = useState(0);
  // Runs ahead of `textIndex`: it rises when a reading is recorded, falls when it is discarded and
  // stays as it is on submission. From 4 and 4, a recording gives step 5 with index 4; submitting
  // then gives 5 and 5.
  const [progressStep, setProgressStep] = useState(1);
  // False while a reading is being sent, which blocks play, discard and submit together.
  const [isPlayerEnabled, setPlayerEnabled] = useState(true);
  const [avatarNumber, setAvatarNumber] = useState<number | undefined>(undefined);
  // Made once through the initial function; calling it in each render would make the ring's random
  // lines jump.
  const [lines] = useState<Line[]>(() => generateLines(random));
  // Goes from 0 to 1 in the ten seconds that a reading may last, and drives both the coloured
  // letters and the reading bar.
  const textColor = useAnimationController({ duration: 10_000 });
  const progress = useAnimationController({ duration: 2_000 });
  const textValue = useAnimationValue(textColor);
  // A ref, because the unmount cleanup and later states need the current handle and changing it
  // should not cause a render.
  const waiting = useRef<{ close(): void } | null>(null);
  // Read by the player's listener, which outlives a render.
  const phase = useRef(screenState);
  // Renewed in every render. The player's listener belongs to the render that created the bloc, so
  // a plain variable would show it the first phase for good.
  phase.current = screenState;
  const currentIndex = useRef(textIndex);
  currentIndex.current = textIndex;
  // A confirmed clone (progress 11) lights the whole ring, not more ticks than it has.
  const activeTicks = Math.min(progressStep, textsCount) * textsCount;

  // The opening event goes in right after creation. It hands over the player's listener and makes
  // the bloc load the stored progress.
  const bloc = useCreateBloc(
    () => new VoiceCloningBloc(new VoiceCloningApi(), new GoogleSpeechRecognitionRepository(service(soundRecorderFactoryKey)(), new VoiceRecordingStreamRepository()), new SharedPrefs()),
    (machine) => machine.add(new InitalizeUserEvent(audioPlayerListener)),
  );

  // Playing shows the stop button and completion shows play again. Idle or paused counts only
  // while the stop button is shown; without that condition, an idle player at the opening would
  // push the start phase straight to playback.
  function audioPlayerListener(playerState: PlayerState) {
    const { processingState, playing } = playerState;
    if (processingState === "ready" && playing) setScreenState(VoiceCloningScreenState.stopPlayer);
    else if (processingState === "completed" || (phase.current === VoiceCloningScreenState.stopPlayer && (processingState === "idle" || !playing))) setScreenState(VoiceCloningScreenState.playRecord);
  }

  useEffect(
    () => () => {
      // Leaving in the middle of a submission would otherwise strand the waiting box on the root
      // navigator, where the user cannot dismiss it.
      waiting.current?.close();
    },
    [],
  );

  // One branch for each state the screen reacts to. The others pass through without effect, among
  // them the two playback states, since the player's listener covers playback.
  useBlocListener(bloc, (state) => {
    if (state instanceof UserInitializedState) {
      setTextIndex(state.count);
      // Index and step begin equal, as no unsubmitted reading is counted at the opening.
      setProgressStep(state.count);
      setScreenState(state.screenState);
      void progress.repeat();
      setAvatarNumber(state.avatarNumber);
    } else if (state instanceof ChangeAvatarState) setAvatarNumber(state.avatarNumber);
    else if (state instanceof CloningMicrophonePermissionGrantedState) setScreenState(VoiceCloningScreenState.preStartRecord);
    else if (state instanceof CloningMicrophonePermissionDeniedState) void PermissionDialog.show(context, PermissionType.microphone);
    else if (state instanceof VoiceCloningRecordStartedState) void textColor.forward();
    else if (state instanceof VoiceCloningRecordStopedState) {
      setScreenState(VoiceCloningScreenState.playRecord);
      // After an early stop the remaining letters are coloured within 200 ms, so the sentence and
      // the bar end up full instead of freezing halfway.
      void textColor.animateTo(1, { duration: 200 });
      // With ten texts the limit is 100 / 10 = 10: step 10 may still become 11, but 11 stays. The
      // ring is capped at ten sentences' worth of ticks in any case.
      setProgressStep((step) => (step <= 100 / textsCount ? step + 1 : step));
    } else if (state instanceof VoiceRecordsResetedState) {
      setScreenState(VoiceCloningScreenState.preStartRecord);
      textColor.stop();
      textColor.value = 0;
      // Takes back the step that was added when this reading stopped, while the sentence stays the
      // same for another try.
      setProgressStep((step) => step - 1);
    } else if (state instanceof StartSendVoiceState) {
      // Closes any earlier box first, since the ref can hold just one handle and the older box
      // could no longer be closed.
      waiting.current?.close();
      waiting.current = showWaitingDialog(context);
      setPlayerEnabled(false);
    } else if (state instanceof VoiceRecordSubmitedState) {
      waiting.current?.close();
      waiting.current = null;
      setPlayerEnabled(true);
      // Still the index of the sentence just sent, because it is raised only below.
      const submitted = currentIndex.current;
      // With ten texts, index 8 leads to another Continue, and index 9, the last, leads to
      // Confirm.
      setScreenState(submitted < textsCount - 1 ? VoiceCloningScreenState.continueRecord : VoiceCloningScreenState.confirmRecords);
      if (submitted < textsCount) {
        textColor.stop();
        textColor.value = 0;
        // The count goes up to 10 after the last sentence, so that all ten dashes are filled; the
        // sentence shown stays the last one.
        setTextIndex(submitted + 1);
      }
    } else if (state instanceof RecordsConfirmed) setScreenState(VoiceCloningScreenState.recordsConfirmed);
    else if (state instanceof StartNewCloningState) {
      // The profile has been deleted and the stored count is 0, so the local progress follows and
      // the first sentence is shown again.
      setTextIndex(0);
      setProgressStep(0);
      setScreenState(VoiceCloningScreenState.start);
    } else if (state instanceof VoiceCloningFailedState) {
      // Failures of starting, submitting, confirming and deleting all arrive here. There may be no
      // box open, hence the optional call.
      waiting.current?.close();
      waiting.current = null;
      setPlayerEnabled(true);
      // A reading that could not start leaves the record button ready for another try.
      if (phase.current === VoiceCloningScreenState.recordStarted) {
        // The letters and the bar go back to empty together with the phase, so the next try starts
        // from the beginning.
        textColor.stop();
        textColor.value = 0;
        setScreenState(VoiceCloningScreenState.preStartRecord);
      }
      CustomAlertDialog.show(context, DialogCheckType.failure);
    }
  });

  const closeSheet = () => {
    // Pops only while this sheet is the top route; otherwise the pop would take away whatever lies
    // over it, such as a dialog.
    if (context.route?.isCurrent) context.route.navigator?.pop();
  };

  // Start asks for the microphone first and moves on when the granted state arrives. Continue goes
  // straight to the record button, without asking again.
  const onTapButton = () => {
    if (screenState === VoiceCloningScreenState.start) bloc.add(new CheckMicrophonePermission());
    else if (screenState === VoiceCloningScreenState.continueRecord) setScreenState(VoiceCloningScreenState.preStartRecord);
    else if (screenState === VoiceCloningScreenState.confirmRecords) bloc.add(new ConfirmVoiceClone());
    else if (screenState === VoiceCloningScreenState.userProfile) bloc.add(new StartNewCloneEvent());
  };
  const onTapPlayPause = () => {
    if (screenState === VoiceCloningScreenState.preStartRecord) {
      bloc.add(new StartVoiceCloningRecord(service(idSourceKey)()));
      // Set at once instead of waiting for the started state, so a second tap already means stop.
      // The bloc handles a stop that overtakes the start, and a failed start sets the phase back.
      setScreenState(VoiceCloningScreenState.recordStarted);
    } else if (screenState === VoiceCloningScreenState.recordStarted) bloc.add(new StopVoiceCloningRecord());
    else if (screenState === VoiceCloningScreenState.playRecord) {
      // A tap is ignored while the reading is being sent, because the bloc pauses the player for
      // the submission.
      if (isPlayerEnabled) bloc.add(new PlayVoiceCloningRecord());
    } else if (screenState === VoiceCloningScreenState.stopPlayer) bloc.add(new StopVoiceCloningPlayer());
  };
  // With a reading at hand, back sends a confirmation instead of closing. The sheet stays open
  // until the confirmed state brings up the completion page, whose Ok button closes it. In the
  // other cases back closes the sheet directly.
  const onTapBack = () => {
    // A confirmation only makes sense with a reading on disk and none running.
    if (bloc.canConfirm && screenState !== VoiceCloningScreenState.recordStarted && screenState !== VoiceCloningScreenState.recordsConfirmed) bloc.add(new ConfirmVoiceClone());
    else closeSheet();
  };

  // Keeps the lookup inside the list: counts 10 and 11 both give index 9, the last of ten
  // sentences.
  const index = Math.min(Math.max(textIndex, 0), textsCount - 1);
  const sentence = guidedTrainingTexts[index]!;
  const isMain = mainPhases.includes(screenState);
  // Governs discard and submit: they work only with a finished reading that is not playing and not
  // being sent.
  const playerActive = screenState === VoiceCloningScreenState.playRecord && isPlayerEnabled;
  // Looks the phase up by its string value, so the keys must match the values of the phase enum.
  // Phases without a picture fall back to "record".
  const icon = { preStartRecord: "record", recordStarted: "circle_pause", playRecord: "circle_play", stopPlayer: "circle_stop" }[screenState as string] ?? "record";

  // Replaces the whole layout, back button included. The return must stay below all the hooks,
  // which React requires to run in the same order in every render.
  if (screenState === VoiceCloningScreenState.recordsConfirmed) {
    return (
      <Frame>
        <div data-testid="voice-clone-complete" style={{ flex: 1, display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 24 * grw, padding: 24 * grw }}>
          <SvgPicture asset="assets/images/complete.svg" width={120 * grw} height={120 * grw} />
          <p style={{ margin: 0, fontSize: 18 * grw, fontWeight: 600, textAlign: "center", whiteSpace: "pre-wrap" }}>{tr("Your voice cloning is  complete")}</p>
        </div>
        <button type="button" onClick={closeSheet} style={{ ...plainButton, alignSelf: "center", marginBottom: 32 * grw, fontSize: 18 * grw, color: blue, minWidth: 88 }}>
          {tr("Ok")}
        </button>
      </Frame>
    );
  }

  // The lower part switches on `isMain`: dashes with the main button, or reading bar with player
  // row. The bar is stretched by a transform from its left end: at `grw` 1 it starts at 5 / 340 of
  // its width, so a short piece is visible before the recording begins, and at value 0.5 it
  // reaches 175 / 340.
  return (
    <Frame>
      <div style={{ position: "relative", display: "flex", alignItems: "center", justifyContent: "center", minHeight: 56 * grw, paddingInline: 8 * grw }}>
        <button type="button" aria-label={platformLabels.back} onClick={onTapBack} style={{ ...plainButton, position: "absolute", insetInlineStart: 8 * grw, width: 48, height: 48 }}>
          <SvgPicture asset="assets/images/back_arrow.svg" width={8 * grw} height={16 * grw} color="#000000" directional />
        </button>
        <h1 style={{ ...mediumTitleStyle, margin: 0, fontSize: 18 * grw }}>{tr("Voice clone")}</h1>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: "grid", placeItems: "center" }}>
        <div style={{ position: "relative", width: 317 * rw, height: 317 * rw, display: "grid", placeItems: "center" }}>
          <span style={{ ...circle(317 * rw), background: "#FFFFFF", boxShadow: "0 4px 24px rgba(3, 153, 251, 0.08)" }} />
          <span style={{ ...circle(273 * rw), background: "#FFFFFF", boxShadow: "0 4px 16px rgba(3, 153, 251, 0.1)" }} />
          <span style={{ ...circle(189 * rw), background: blue }} />
          <CircleProgressBar lines={lines} animation={progress} activeTicks={activeTicks} size={235 * rw} inset={20 * grw} />
          <button type="button" data-testid="voice-clone-avatar" data-avatar={avatarNumber ?? ""} aria-label={tr("Voice clone")} onClick={() => bloc.add(new ChangeAvatarEvent())} style={{ ...plainButton, ...circle(171 * rw), overflow: "hidden" }}>
            <Avatar number={avatarNumber} size={171 * rw} />
          </button>
        </div>
      </div>
      <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 * grw, padding: `0 ${24 * grw}px ${32 * grw}px` }}>
        {(screenState === VoiceCloningScreenState.start || screenState === VoiceCloningScreenState.userProfile) && (
          <p style={{ margin: 0, fontSize: 22 * grw, fontWeight: 500, textAlign: "center" }}>{tr("Start to speak faster")}</p>
        )}
        <TrainingText sentence={sentence} plain={screenState === VoiceCloningScreenState.start} value={textValue} />
        {!isMain && (
          <div data-testid="reading-bar" style={{ position: "relative", width: 340 * grw, maxWidth: "100%", height: 6 }}>
            <span style={{ position: "absolute", insetInline: 0, top: 1.5, height: 3, background: "#D9D9D9" }} />
            <span style={{ position: "absolute", insetInlineStart: 0, top: 0, height: 6, width: 340 * grw, borderRadius: 3, background: blue, transformOrigin: "left", transform: `scaleX(${(5 + textValue * 340 * grw) / (340 * grw)})` }} />
          </div>
        )}
        {isMain && (
          <>
            <div data-testid="global-progress" style={{ display: "flex", justifyContent: "space-between", width: "100%" }}>
              {guidedTrainingTexts.map((_text, i) => (
                <span key={i} data-done={i < textIndex ? "" : undefined} style={{ width: 28 * grw, height: 3, background: i < textIndex ? "#059BFB" : "#D9D9D9" }} />
              ))}
            </div>
            <button type="button" onClick={onTapButton} style={{ ...plainButton, width: 346 * grw, maxWidth: "100%", height: 59 * grw, minHeight: 44, borderRadius: 12, background: blue, color: "#FFFFFF", fontSize: 18 * grw }}>
              {_VoiceButtonTexts.buttonText(screenState)}
            </button>
          </>
        )}
        {!isMain && (
          <div data-testid="player-row" style={{ display: "flex", alignItems: "center", justifyContent: "space-around", width: "100%" }}>
            <button type="button" aria-label={platformLabels.clear} data-active={playerActive ? "" : undefined} onClick={() => playerActive && bloc.add(new ResetVoiceCloningRecord())} style={plainButton}>
              <SvgPicture asset="assets/images/close.svg" width={44 * grw} height={44 * grw} color={playerActive ? "#A0A0A0" : undefined} />
            </button>
            <button type="button" data-testid="play-pause" data-icon={icon} aria-label={playerButtonLabel(icon)} onClick={onTapPlayPause} style={plainButton}>
              <SvgPicture asset={`assets/images/${icon}.svg`} width={74 * grw} height={74 * grw} />
            </button>
            <button
              type="button"
              aria-label={tr("Submit")}
              data-active={playerActive ? "" : undefined}
              onClick={() => playerActive && bloc.add(new SubmitVoiceCloningRecord(textIndex, guidedTrainingTexts[index]!))}
              style={plainButton}
            >
              <SvgPicture asset="assets/images/check.svg" width={44 * grw} height={44 * grw} color={playerActive ? "#28C081" : undefined} />
            </button>
          </div>
        )}
      </div>
    </Frame>
  );
}

/** What the player row's middle button does, by the picture it shows. */
function playerButtonLabel(icon: string): string {
  // The strings must match the icon names chosen in the screen; any other name is labelled as the
  // record button.
  if (icon === "circle_pause") return tr("Stop recording");
  if (icon === "circle_play") return tr("Play");
  if (icon === "circle_stop") return tr("Stop");
  return tr("Record");
}

/**
 * Used by both the guided layout and the completion page, so each carries the same region label
 * and test id.
 */
function Frame({ children }: { children: React.ReactNode }) {
  return (
    <div data-testid="voice-cloning-screen" role="region" aria-label={tr("Voice clone")} style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#F7F9FC", borderRadius: "20px 20px 0 0", overflow: "hidden" }}>
      {children}
    </div>
  );
}

/**
 * Before the start the sentence is small and grey throughout. Afterwards the part up to `value` is
 * blue and the rest grey.
 */
function TrainingText({ sentence, plain, value }: { sentence: string; plain: boolean; value: number }) {
  const grw = useGrw();
  if (plain) return <p dir="ltr" data-testid="training-text" style={{ margin: 0, fontSize: 16 * grw, color: "#A9A9A9", textAlign: "center" }}>{sentence}</p>;
  // Spreading splits by code points, so a character stored as a surrogate pair is not cut in two
  // at the colour boundary.
  const chars = [...sentence];
  // Rounded down: with 40 characters, 0.49 colours 19 of them, and all are blue only when the
  // value reaches 1.
  const coloured = Math.floor(value * chars.length);
  return (
    <p dir="ltr" data-testid="training-text" data-coloured={coloured} style={{ margin: 0, fontSize: 22 * grw, fontFamily: "Poppins, sans-serif", fontWeight: 500, textAlign: "center" }}>
      <span style={{ color: blue }}>{chars.slice(0, coloured).join("")}</span>
      <span style={{ color: "#A9A9A9" }}>{chars.slice(coloured).join("")}</span>
    </p>
  );
}

/** The avatar picture; a new number fades in over the old one in 300 ms. */
function Avatar({ number, size }: { number: number | undefined; size: number }) {
  // Holds the picture being shown and the one it replaced, since both have to be drawn during the
  // fade.
  const [shown, setShown] = useState<{ current?: number; previous?: number }>({ current: number });
  // Returning the same object for an unchanged number avoids another render. Going from 1 to 2
  // gives current 2 and previous 1. The first number loaded has no previous one, so it appears
  // without a fade.
  useEffect(() => setShown((before) => (before.current === number ? before : { current: number, previous: before.current })), [number]);
  // The key contains the fade direction, so a picture that turns from current to previous is
  // mounted anew and its fade-out starts. No number draws nothing.
  const picture = (n: number | undefined, fade: "in" | "out" | null) =>
    n === undefined ? null : (
      <img
        key={`${n}-${fade}`}
        src={`/assets/images/avatar_images/avatar_${n}.png`}
        alt=""
        width={size}
        height={size}
        style={{ position: "absolute", inset: 0, width: size, height: size, objectFit: "cover", animation: fade ? `avatar-${fade} 300ms linear forwards` : undefined }}
      />
    );
  // The old picture stays mounted after its fade; `forwards` holds it at opacity 0. The new one
  // comes later in the markup and so lies on top.
  return (
    <>
      <style>{"@keyframes avatar-in{from{opacity:0}to{opacity:1}}@keyframes avatar-out{from{opacity:1}to{opacity:0}}"}</style>
      {shown.previous !== undefined && picture(shown.previous, "out")}
      {picture(shown.current, shown.previous !== undefined ? "in" : null)}
    </>
  );
}

/**
 * The minimum of 44 keeps small icons easy to tap. Buttons spread this first and then override
 * single values, such as the position.
 */
const plainButton: CSSProperties = { border: "none", background: "none", padding: 0, cursor: "pointer", minWidth: 44, minHeight: 44, display: "grid", placeItems: "center", position: "relative" };

/**
 * Absolute without offsets: the discs share one grid cell area and are centred over each other by
 * the container. Spread it after `plainButton`, or the relative position there would win.
 */
function circle(size: number): CSSProperties {
  return { position: "absolute", width: size, height: size, borderRadius: "50%" };
}
