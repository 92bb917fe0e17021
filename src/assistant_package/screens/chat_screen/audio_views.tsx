// The audio controls of messages: an answer's speaker (one answer plays at a time) and the
// voice message's bubble with its duration, its waveform and its recognised text. Each is
// keyed by its message's `key`: the end of a playback gives the message a new key, and the
// next redraw builds the control afresh.

import { useEffect, useState } from "react";
import { idSourceKey } from "../../../platform/keys";
import { service } from "../../../platform/services";
import { waveformPlayerFactoryKey, type WaveformPlayer } from "../../../platform/waveform_player/index";
import { useBloc } from "../../../shared/bloc/bloc_react";
import { useReadNotifier } from "../../../shared/notifier_react";
import { SvgPicture } from "../../../shared/svg_picture";
import type { ChatMessage } from "../../models/chat_message";
import { AnaliticEventNotifier } from "../../notifiers/analitic_event_notifier";
import { assistantImage } from "../../shared/assistant_images";
import { accentBlue, getStyle, useAssistantGrw } from "../../shared/assistant_styles";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { PauseButton, PlayButton } from "../../shared/play_buttons";
import { ChatScreenBloc } from "./chat_screen_bloc";
import { StartAudioPlayEvent, StopAudioPlayingEvent } from "./chat_screen_event";
import { FileWaveform } from "./waveform_bars";

/**
 * Gives the two message controls a player of their own through useOwnPlayer, which prepares it on
 * the message's file and disposes of it at unmount. Taps drive that player directly, and its
 * streams bring playback changes back into React state. At the end of a playback the message's key
 * is changed in place before the stop event is added, so a redraw caused by that event already
 * sees the new key. The ids made here serve both as message keys and as event ids.
 */
const freshId = () => service(idSourceKey)();

/** Minutes and seconds of two digits each, the seconds rounded up. */
export function formatDuration(ms: number): string {
  // Rounding comes before the split, so the seconds never show 60: 59,001 ms becomes 60 s and
  // reads "01:00". Negative input counts as 0, and minutes run on past an hour, so 3,600,000 ms
  // reads "60:00".
  const seconds = Math.ceil(Math.max(0, ms) / 1000);
  return `${String(Math.floor(seconds / 60)).padStart(2, "0")}:${String(seconds % 60).padStart(2, "0")}`;
}

/** A player of the view's own, prepared on the message's file while the view lives. */
function useOwnPlayer(path: string | null): [WaveformPlayer, number] {
  // The initializer function makes one player per mounted view; calling the factory in the body
  // would make one at every render.
  const [player] = useState(() => service(waveformPlayerFactoryKey)());
  const [version, setVersion] = useState(0);
  useEffect(() => {
    let alive = true;
    player
      .preparePlayer(path ?? "")
      .then(() => alive && setVersion((n) => n + 1))
      .catch(() => undefined);
    return () => {
      alive = false;
      void player.dispose();
    };
  }, [player, path]);
  return [player, version];
}

/**
 * Has the same 22 px size as the speaker icon it replaces, so the swap does not move the layout.
 */
export function StopIcon({ color }: { color: string }) {
  return (
    <span aria-hidden style={{ width: 22, height: 22, borderRadius: 11, background: color, display: "flex", alignItems: "center", justifyContent: "center" }}>
      <span style={{ width: 10, height: 10, background: "#FFFFFF" }} />
    </span>
  );
}

export function PlayAudioWidget({ message }: { message: ChatMessage }) {
  const bloc = useBloc(ChatScreenBloc);
  const analytics = useReadNotifier(AnaliticEventNotifier);
  const [player] = useOwnPlayer(message.audioPath);
  const [isPlaying, setPlaying] = useState(false);
  useEffect(() => {
    const completions = player.completions.subscribe(() => {
      message.key = freshId();
      bloc.add(new StopAudioPlayingEvent(freshId()));
      setPlaying(false);
    });
    // The player is handed out with StartAudioPlayEvent, so code outside this widget can pause it;
    // listening here brings the speaker icon back in that case too.
    const states = player.stateChanges.subscribe((state) => {
      if (state === "paused") setPlaying(false);
    });
    return () => {
      completions.unsubscribe();
      states.unsubscribe();
    };
  }, [player, bloc, message]);
  const onTap = async () => {
    analytics.changeStatus("message_voice");
    // Asks the player itself rather than isPlaying, which holds the value of the render this
    // handler was made in.
    if (player.state === "playing") {
      bloc.add(new StopAudioPlayingEvent(freshId()));
      await player.stopPlayer();
      setPlaying(false);
      // The stopped player is prepared on the same file again for the next tap. The icon has
      // already changed by then, so it does not wait for the file, and a failure here is ignored.
      await player.preparePlayer(message.audioPath ?? "").catch(() => undefined);
    } else {
      bloc.add(new StartAudioPlayEvent(player, freshId()));
      // The icon changes before the start is awaited, and a start that fails changes it back.
      setPlaying(true);
      await player.startPlayer().catch(() => setPlaying(false));
    }
  };
  // The 44 px tap area reaches 11 px beyond the 22 px icon on each side. The margins take that
  // back: -11 on the left, and 6 - 11 = -5 on top, which leaves the icon itself 6 px down.
  return (
    <InkWellWidget
      label={isPlaying ? "Stop" : "Play answer"}
      onTap={() => void onTap()}
      style={{ width: 44, height: 44, marginTop: 6 - 11, marginLeft: -11, display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      {isPlaying ? <StopIcon color={accentBlue} /> : <SvgPicture asset={assistantImage("volume_icon.svg")} width={22} height={22} />}
    </InkWellWidget>
  );
}

/**
 * Unlike the speaker of an answer, play and pause here add no event to the bloc; only the end of a
 * playback does.
 */
export function VoiceMessageWidget({ message }: { message: ChatMessage }) {
  const bloc = useBloc(ChatScreenBloc);
  const grw = useAssistantGrw();
  const [player] = useOwnPlayer(message.audioPath);
  const [isPlaying, setPlaying] = useState(false);
  const [position, setPosition] = useState(0);
  useEffect(() => {
    const completions = player.completions.subscribe(() => {
      message.key = freshId();
      bloc.add(new StopAudioPlayingEvent(freshId()));
    });
    const positions = player.positions.subscribe(setPosition);
    return () => {
      completions.unsubscribe();
      positions.unsubscribe();
    };
  }, [player, bloc, message]);
  // The length comes from the player stored on the message, not from the view's own one; without a
  // stored player the label reads "00:00".
  const duration = message.playerController?.durationMs ?? 0;
  // The bubble's row is reversed, so the duration, written first, stands at the right edge and the
  // play or pause button at the left.
  return (
    <div style={{ margin: `0 ${28 * grw}px 0 ${60 * grw}px`, display: "flex", flexDirection: "column", alignItems: "flex-end" }}>
      <div data-testid="voice-bubble" style={{ background: "#F5F5F5", borderRadius: 20 * grw, padding: 13 * grw, display: "flex", flexDirection: "row-reverse", alignItems: "center", width: "100%", boxSizing: "border-box", gap: 4 }}>
        <span style={{ fontFamily: "Inter, Arimo, sans-serif", fontSize: 12, fontWeight: 400, color: "#D4DAE2", marginLeft: 5, flex: "none" }}>{formatDuration(duration)}</span>
        <FileWaveform player={player} height={35} positionMs={position} />
        {isPlaying ? (
          <PauseButton
            onTap={() => {
              void player.pausePlayer();
              setPlaying(false);
            }}
          />
        ) : (
          <span style={{ marginRight: 10 * grw - 12 }}>
            <PlayButton
              onTap={() => {
                void player.startPlayer();
                setPlaying(true);
              }}
            />
          </span>
        )}
      </div>
      <OverFlowText text={message.text} />
    </div>
  );
}

/**
 * Collapsed, the text stays on one line and is cut with an ellipsis; a tap lets it wrap in full.
 * The span must be a block, since overflow and ellipsis have no effect on inline text.
 */
function OverFlowText({ text }: { text: string }) {
  const [isExpanded, setExpanded] = useState(false);
  return (
    <InkWellWidget
      label={isExpanded ? "Collapse text" : "Expand text"}
      onTap={() => setExpanded((value) => !value)}
      style={{ maxWidth: 400, alignSelf: "stretch", paddingLeft: 20, marginBottom: 3, direction: "ltr", textAlign: "left" }}
    >
      <span data-testid="recognised-text" style={{ ...getStyle(14, 400), display: "block", whiteSpace: isExpanded ? "normal" : "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
        {text}
      </span>
    </InkWellWidget>
  );
}
