// One spoken turn of the conversation: the recognised text over a bubble that plays the
// spoken translation with a live waveform and a time label, the speaker's flag with the
// avatar badge, the translation on demand, and a long press for the actions panel.

import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import type { AudioPlayerModel } from "../../data/models/audio_player_model";
import type { ConversationItem } from "../../data/models/conversation_item";
import { SpeakerType } from "../../data/models/speaker_type";
import { calculateTextSize } from "../../extensions/string_extension";
import { languageIconPadding } from "../../extensions/speaker_type_addition";
import { tr } from "../../localization/tr";
import { SpeechSpeedNotifier } from "../../models/speech_speed_notifier";
import { Translator } from "../../models/translator";
import type { AudioPlayer, PlayerState } from "../../platform/audio_player/index";
import { AnaliticWidgetBloc } from "../segment/analitic_widget_bloc";
import { AddTrackEvent } from "../segment/analitic_widget_events";
import { BlocProvider, useBloc, useBlocState, useOptionalBloc } from "../../shared/bloc/bloc_react";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { useScreenScale } from "../../shared/screen_size";
import { showDialog } from "../../shared/navigation/dialog_route";
import { useBuildContext } from "../../shared/navigation/build_context";
import { useOptionalNotifier, useReadNotifier } from "../../shared/notifier_react";
import { SvgPicture, assetUrl } from "../../shared/svg_picture";
import { VibrationEffect } from "../../shared/vibration_effect";
import { textStyleCss } from "../../style/text_style";
import { getStyle, translationTextStyle } from "../../style/style";
import { useDeviceMetrics } from "../../mixins/device_metrics";
import { AudioRepository } from "../../data/repositories/audio_repository";
import { createAudioRepository } from "../../data/repositories/shared_audio_repository";
import { useRepository } from "../../shared/repository_provider";
import { AudioWaveformWidget } from "./audio_waveform_widget";
import { ConversationActionsRoute } from "./conversation_actions";
import { ConversationBloc, InitializeCurrentPlayerEvent, InitializePlayerEvent, StopCurrentPlayerEvent } from "./conversation_bloc";
import { actionsPanelTop, bubbleColors, containerWidth, playerStatus, PlayerStatus, secondsToString } from "./conversation_rules";
import { useObservableValue } from "./use_observable";
import { VoiceTranslationBloc } from "./voice_translation_bloc";
import { CopyEvent, ShareAudioFilesEvent } from "./voice_translation_events";

export interface ConversationWidgetProps {
  conversationItem: ConversationItem;
  /**
   * Changes in place: its waveform can arrive after the first render, and the view shows the
   * bubble's content once it is there.
   */
  playerModel: AudioPlayerModel;
  /** Only the turn the screen builds the moment it was made: it may play by itself. */
  isNewItem?: boolean;
  /**
   * Picks the avatar picture, and matters only for an item with a speaker id.
   */
  avatarNumber: number;
}

/**
 * Gives each turn its own `ConversationBloc` over one shared `AudioRepository`, through which a
 * turn can stop the player of another. The view is a separate component because it looks the bloc
 * up, and so has to sit below the provider.
 */
export function ConversationWidget(props: ConversationWidgetProps) {
  const audioRepository = useRepository(AudioRepository, createAudioRepository);
  return (
    <BlocProvider type={ConversationBloc} create={() => new ConversationBloc(audioRepository)}>
      <ConversationView {...props} />
    </BlocProvider>
  );
}

/** The bubble's width for a text, from its one-line width in the turns' text style. */
export function useContainerWidth(text: string): number {
  const { screenWidth } = useDeviceMetrics();
  const { grw } = useScreenScale();
  // The font is scaled as on screen before measuring; otherwise the limits would be applied to a
  // text of another size.
  const style = { ...translationTextStyle, fontSize: (translationTextStyle.fontSize ?? 14) * grw };
  // On a screen 400 wide, a text measured at 100 gives 160, one at 220 stays 220, and one at 900
  // gives 280.
  return containerWidth(calculateTextSize(text, style).width, screenWidth);
}

function ConversationView({ conversationItem: item, playerModel, isNewItem, avatarNumber }: ConversationWidgetProps) {
  const { grw } = useScreenScale();
  const context = useBuildContext();
  const conversationBloc = useBloc(ConversationBloc);
  // May be absent. Then the turn does not play by itself, and sharing and copying do nothing.
  const voiceBloc = useOptionalBloc(VoiceTranslationBloc);
  const analytics = useOptionalBloc(AnaliticWidgetBloc);
  const translator = useReadNotifier(Translator);
  const speed = useOptionalNotifier(SpeechSpeedNotifier);
  // Called for the subscription alone. `playerModel` is changed in place, which React cannot
  // notice, so a new bloc state is what brings the view to read the waveform again.
  useBlocState(conversationBloc);
  const itemRef = useRef<HTMLDivElement>(null);
  const [isExpanded, setExpanded] = useState(false);
  const native = item.speakerType === SpeakerType.nativeSpeaker;
  const colors = native ? bubbleColors.nativeSpeaker : bubbleColors.foreignSpeaker;
  // Starts in the played colour, so a turn not yet started shows its whole wave in one colour. The
  // first start switches it to the unplayed colour, and it stays so from then on.
  const [waveColor, setWaveColor] = useState<string>(colors.played);
  // Measured from the original text alone. The bubble and both text rows share this width, so a
  // longer translation does not widen the turn.
  const width = useContainerWidth(item.originalText);
  const player = playerModel.player;

  // The language names are read when the event is sent, so they are those chosen at that moment.
  // Without an analytics bloc nothing is sent.
  const track = (action: string) => analytics?.add(new AddTrackEvent("voiceScreen", translator.languageFrom.name, translator.languageTo.name, action));

  /** Pauses whatever turn plays, starts this one and makes it the current player. */
  const startPlaying = async (start: () => Promise<void>) => {
    // The speed is set before anything starts, so the first sound already has it. Without a
    // notifier it is 1.
    await player.setSpeed(speed?.speechSpeed ?? 1);
    // Sent before `start`, so that the other turn is asked to stop before this one sounds.
    conversationBloc.add(new StopCurrentPlayerEvent(player));
    setWaveColor(colors.unplayed);
    await start();
    // Sent once the promise of `start` has resolved; if that rejects, this player is not made the
    // current one.
    conversationBloc.add(new InitializeCurrentPlayerEvent(player));
  };
  const playAudio = () => {
    track("PlayButton");
    void startPlaying(() => player.play());
  };
  const replayAudio = () => {
    track("PlayButton replay");
    // Replay is offered only while the player's `playing` flag is still set, so moving back to the
    // start is used without another `play()`.
    void startPlaying(() => player.seek(0));
  };
  const pause = () => {
    track("PauseButton");
    void player.pause();
  };

  // Once, when the view is first shown: a stored turn loads its player; a turn just made plays by itself.
  useEffect(() => {
    // A player without a source is handed to the bloc to load, and the effect ends there: such a
    // turn does not start by itself, even when it is new.
    if (player.audioSource === undefined) {
      conversationBloc.add(new InitializePlayerEvent(item, playerModel));
      return;
    }
    // All four conditions are needed. The position check keeps a turn that was already partly
    // heard from starting again when its view is mounted anew.
    if (voiceBloc?.autoSpeak && isNewItem && player.processingState === "ready" && player.position === 0) {
      void startPlaying(() => player.play());
    }
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLongPress = () => {
    void VibrationEffect.vibrate();
    track("VoiceItem LongPress");
    // Measured at the moment of the press, because scrolling moves the turn. The values are
    // relative to the viewport.
    const rect = itemRef.current?.getBoundingClientRect();
    // A turn at 500 opens the panel at 440. One at 100 that is 90 high opens it below, at 195.
    const top = rect ? actionsPanelTop(rect.top, rect.height) : 0;
    // Both share actions send the same event and differ only in the debug flag. The similarity is
    // passed as text with a percent sign.
    const share = (isDebugMode: boolean) =>
      voiceBloc?.add(new ShareAudioFilesEvent(item.id, item.versionInfo, `${item.similarity}%`, item.translatedText, isDebugMode));
    void context.navigator.push(
      new ConversationActionsRoute({
        top,
        id: item.id,
        onTapShare: () => share(false),
        onTapDebugShare: () => share(true),
        onTapCopy: () => voiceBloc?.add(new CopyEvent(item.id, item.translatedText)),
        // `showInfo` is declared further down, which works because this runs on a tap, after the
        // render has assigned it.
        onTapInfo: () => void showInfo(),
      }),
    );
  };

  const showInfo = () =>
    showDialog({
      context,
      label: tr("API Version"),
      // Shows the same version and similarity values that sharing sends along.
      builder: () => <InfoDialog text={`${item.versionInfo}  ${item.similarity}%`} />,
    });

  // Shared by both text rows and the bubble. One flag both wraps the texts onto several lines and
  // reveals the translation. It is toggled from the previous value, so quick taps do not work from
  // a stale one.
  const expand = () => {
    track("ExpandText");
    setExpanded((value) => !value);
  };

  // The row stays in the tree when not visible, with its width but no paragraph and so no height.
  // Collapsed text is cut to one line with an ellipsis. `dir="auto"` lets each text choose its own
  // direction, since the two languages may differ.
  const textRow = (text: string, visible: boolean): ReactNode => (
    <div onClick={expand} style={{ width, paddingInlineStart: 20 * grw, boxSizing: "border-box", minHeight: visible ? undefined : 0 }}>
      {visible && (
        <p
          dir="auto"
          style={{
            ...textStyleCss({ ...translationTextStyle, fontSize: 14 * grw }),
            margin: 0,
            whiteSpace: isExpanded ? "normal" : "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
            overflowWrap: "anywhere",
          }}
        >
          {text}
        </p>
      )}
    </div>
  );

  const padding = languageIconPadding(item.speakerType, grw);
  // The padding goes on the side that faces the bubble. The badge starts 18 units into the 28 unit
  // flag and is 20 wide, so it sticks out by 10 at the side and by 10 above. An empty speaker id
  // counts as none.
  const flag = (
    <div style={{ position: "relative", flex: "none", paddingInlineEnd: native ? padding.right : 0, paddingInlineStart: native ? 0 : padding.left }}>
      <img src={assetUrl(item.fromFlagAsset)} alt="" width={28 * grw} height={28 * grw} style={{ display: "block", objectFit: "fill", borderRadius: "50%" }} />
      {item.speakerId && (
        <span
          data-testid="avatar-badge"
          style={{
            position: "absolute",
            top: -10 * grw,
            insetInlineStart: 28 * grw - 10 * grw,
            width: 20 * grw,
            height: 20 * grw,
            borderRadius: "50%",
            background: "#FFFFFF",
            display: "grid",
            placeItems: "center",
          }}
        >
          <img src={assetUrl(`assets/images/avatar_images/avatar_${avatarNumber}.png`)} alt="" width={18 * grw} height={18 * grw} style={{ borderRadius: "50%" }} />
        </span>
      )}
    </div>
  );

  // Fixed to left to right, so the button stays on the left and the wave runs with time even in a
  // right-to-left interface. A tap on the bubble expands the text, except on the button area and
  // the wave, which stop the click. Content appears once the waveform is loaded.
  const bubble = (
    <div
      data-testid="turn-bubble"
      dir="ltr"
      onClick={expand}
      style={{ width, height: 56 * grw, borderRadius: 19 * grw, background: colors.background, paddingRight: 9 * grw, boxSizing: "border-box", display: "flex", alignItems: "center", overflow: "hidden" }}
    >
      {playerModel.waveform && <BubbleContent player={player} playerModel={playerModel} colors={colors} waveColor={waveColor} width={width} onPlay={playAudio} onPause={pause} onReplay={replayAudio} />}
    </div>
  );

  // The column is aligned to the bubble's side: the text rows are as wide as the bubble but
  // narrower than bubble and flag together, so this puts them over the bubble and not the flag.
  // The long press covers the whole turn, including its padding.
  return (
    <InkWellWidget onLongPress={onLongPress} style={{ display: "block" }}>
      <div
        ref={itemRef}
        data-testid="conversation-turn"
        data-speaker={item.speakerType}
        style={{ padding: `${16 * grw}px ${24 * grw}px 0`, display: "flex", justifyContent: native ? "flex-start" : "flex-end" }}
      >
        <div style={{ display: "flex", flexDirection: "column", alignItems: native ? "flex-end" : "flex-start" }}>
          {textRow(item.originalText, true)}
          <div style={{ display: "flex", alignItems: "flex-end", marginTop: 4 * grw }}>
            {native ? flag : bubble}
            {native ? bubble : flag}
          </div>
          {textRow(item.translatedText, isExpanded)}
        </div>
      </div>
    </InkWellWidget>
  );
}

interface BubbleContentProps {
  player: AudioPlayer;
  playerModel: AudioPlayerModel;
  colors: (typeof bubbleColors)[keyof typeof bubbleColors];
  /**
   * Separate from `colors` because it changes when the turn is first started, while `colors`
   * depends only on the speaker.
   */
  waveColor: string;
  width: number;
  onPlay: () => void;
  onPause: () => void;
  onReplay: () => void;
}

/** The row that follows the player: rebuilt on every position and player-state event. */
function BubbleContent({ player, playerModel, colors, waveColor, width, onPlay, onPause, onReplay }: BubbleContentProps) {
  const { grw } = useScreenScale();
  const position = useObservableValue<number | undefined>(player.positionStream, undefined);
  const state = useObservableValue<PlayerState | undefined>(player.playerStateStream, undefined);
  // Before the first position event the button is chosen as if at 0, while the label below gets
  // the undefined position and reads 00:00.
  const status = playerStatus(state, position ?? 0);
  // Replay has its own action but shares the play icon and the spoken label with play.
  const action = status === PlayerStatus.play ? onPlay : status === PlayerStatus.playing ? onPause : onReplay;
  const icon = status === PlayerStatus.playing ? <PauseButton color={colors.icon} onTap={action} /> : <PlayButton color={colors.icon} onTap={action} />;
  const label = `00:${secondsToString(position, player.duration)}`;
  // What is left after the button area (36), the wave's margins (8 and 14), the label (37) and the
  // bubble's right padding (9), 104 in all. With a scale of 1, a bubble of 165.6 leaves 61.6. The
  // lower limit keeps a narrow bubble from giving a negative width.
  const waveWidth = Math.max(0, width - 36 * grw - 8 * grw - 14 * grw - 37 * grw - 9 * grw);
  // The waveform can be taken as present, since the parent renders this row only when there is
  // one. The label does not stop clicks, so a tap on it expands the text.
  return (
    <>
      <PlayButtonExtraSpace color={colors.background} onTap={action} label={status === PlayerStatus.playing ? tr("Pause") : tr("Play")}>
        {icon}
      </PlayButtonExtraSpace>
      <div style={{ marginLeft: 8 * grw, marginRight: 14 * grw, flex: "none" }} onClick={(event) => event.stopPropagation()}>
        <AudioWaveformWidget waveform={playerModel.waveform!} duration={player.duration} position={position} waveColor={waveColor} playedColor={colors.played} width={waveWidth} height={20 * grw} />
      </div>
      <span
        data-testid="time-label"
        style={{ ...textStyleCss(getStyle({ fontSize: 12 * grw, weight: 400 })), fontFamily: "Inter, sans-serif", color: colors.label, width: 37 * grw, whiteSpace: "nowrap", flex: "none" }}
      >
        {label}
      </span>
    </>
  );
}

export function PlayButton({ color, onTap }: { color: string; onTap: () => void }) {
  const { grw } = useScreenScale();
  return (
    <InkWellWidget onTap={onTap}>
      <SvgPicture asset="assets/images/play.svg" width={16 * grw} height={17 * grw} color={color} />
    </InkWellWidget>
  );
}

export function PauseButton({ color, onTap }: { color: string; onTap: () => void }) {
  const { grw } = useScreenScale();
  // One element is used for both bars, which React allows because elements are immutable
  // descriptions. Two bars of 6 and the gap of 2 take 14 of the 20 wide box, pushed to its right.
  const bar = <SvgPicture asset="assets/images/pause.svg" width={6 * grw} height={15 * grw} color={color} />;
  return (
    <InkWellWidget onTap={onTap} style={{ width: 20 * grw, height: 22 * grw, display: "flex", justifyContent: "flex-end", alignItems: "center", gap: 2 * grw }}>
      {bar}
      {bar}
    </InkWellWidget>
  );
}

/**
 * Widens the target around the small icon to 36 by the bubble's full height of 56. Its left
 * corners repeat the bubble's radius of 19.
 */
export function PlayButtonExtraSpace({ color, children, onTap, label }: { color: string; children: ReactNode; onTap: () => void; label?: string }) {
  const { grw } = useScreenScale();
  const style: CSSProperties = {
    width: 36 * grw,
    height: 56 * grw,
    background: color,
    borderRadius: `${19 * grw}px 0 0 ${19 * grw}px`,
    display: "flex",
    alignItems: "center",
    justifyContent: "flex-end",
    flex: "none",
  };
  return (
    <span onClick={(event) => event.stopPropagation()} style={{ display: "contents" }}>
      <InkWellWidget onTap={onTap} label={label} style={style}>
        {children}
      </InkWellWidget>
    </span>
  );
}

function InfoDialog({ text }: { text: string }) {
  // Taken inside the dialog's content, so `pop` goes through the navigator the dialog is shown in.
  // The sizes here are fixed and do not follow the screen scale.
  const context = useBuildContext();
  return (
    <div style={{ background: "#FFFFFF", borderRadius: 14, padding: "20px 16px 0", width: 270, textAlign: "center", boxShadow: "0 10px 30px rgba(0,0,0,0.2)" }}>
      <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>API Version</h2>
      <p style={{ fontSize: 10, margin: "8px 0 16px", overflowWrap: "anywhere" }}>{text}</p>
      <button
        onClick={() => context.navigator.pop()}
        style={{ width: "100%", minHeight: 44, border: 0, borderTop: "1px solid #E0E0E0", background: "none", color: "#007AFF", fontSize: 17 }}
      >
        OK
      </button>
    </div>
  );
}

/** The hint of an empty conversation. */
export function EmptyListWidget() {
  // Font size and padding grow by the same factor, so the hint keeps its relative place; at a
  // scale of 1 it starts 312 pixels down.
  const { grw } = useScreenScale();
  return (
    <p style={{ ...textStyleCss(getStyle({ fontSize: 22 * grw, weight: 600 })), margin: 0, padding: `${312 * grw}px ${30 * grw}px 0`, textAlign: "center" }}>{tr("Tap mic to talk")}</p>
  );
}

