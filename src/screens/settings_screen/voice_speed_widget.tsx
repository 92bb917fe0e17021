// The voice speed control at the top of the settings: a slider from 0.4 to 1.8 between a
// turtle and a rabbit, which light up at the slow end and past 1.79. Every change goes to
// the app-wide speech speed at once.

import "./voice_speed_widget.css";
import { useState, type CSSProperties } from "react";
import { SpeechSpeedNotifier } from "../../models/speech_speed_notifier";
import { useNotifier } from "../../shared/notifier_react";
import { settingsTextStyle, tr, useGrw, useTrackAction } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { WhiteContainerWidget } from "../../shared/settings/white_container_widget";

export const minSpeechSpeed = 0.4;
export const maxSpeechSpeed = 1.8;
const sliderBlue = "#45A2F3";

/** The icons' tints for a value the user just set: the turtle at exactly 0.4, the rabbit past 1.79. */
export function speedTints(value: number): { turtle: string | undefined; rabbit: string | undefined } {
  return { turtle: value === minSpeechSpeed ? sliderBlue : undefined, rabbit: value > 1.79 ? sliderBlue : undefined };
}

export function VoiceSpeedWidget() {
  const grw = useGrw();
  const track = useTrackAction();
  const notifier = useNotifier(SpeechSpeedNotifier);
  // Both start cleared, whatever the stored speed: they light only once the user moves it.
  const [tints, setTints] = useState<{ turtle: string | undefined; rabbit: string | undefined }>({ turtle: undefined, rabbit: undefined });
  const value = notifier.speechSpeed;
  const fill = ((value - minSpeechSpeed) / (maxSpeechSpeed - minSpeechSpeed)) * 100;
  const change = (next: number) => {
    setTints(speedTints(next));
    notifier.setSpeechSpeed(next);
  };
  return (
    <section aria-label={tr("VOICE SPEED")}>
      <h3 style={{ ...settingsTextStyle(13 * grw), color: "#8E8E93", margin: `${20 * grw}px ${32 * grw}px ${8 * grw}px`, fontWeight: 400 }}>{tr("VOICE SPEED")}</h3>
      <WhiteContainerWidget isFixedHeight>
        <div style={{ display: "flex", alignItems: "center", height: "100%", gap: 12 * grw, padding: `0 ${16 * grw}px` }}>
          <span data-testid="turtle" data-lit={tints.turtle ? "" : undefined}>
            <SvgPicture asset="assets/images/turtle_icon.svg" width={28 * grw} height={20 * grw} color={tints.turtle} />
          </span>
          <input
            type="range"
            className="voice-speed-slider"
            aria-label={tr("VOICE SPEED")}
            min={minSpeechSpeed}
            max={maxSpeechSpeed}
            step="any"
            value={value}
            onPointerDown={() => track("settingsScreen", "Voice Speed")}
            onKeyDown={(event) => {
              if (event.key.startsWith("Arrow") || event.key === "Home" || event.key === "End") track("settingsScreen", "Voice Speed");
            }}
            onChange={(event) => change(Number(event.target.value))}
            style={{ "--slider-fill": `${fill}%` } as CSSProperties}
          />
          <span data-testid="rabbit" data-lit={tints.rabbit ? "" : undefined}>
            <SvgPicture asset="assets/images/rabbit_icon.svg" width={26 * grw} height={24 * grw} color={tints.rabbit} />
          </span>
        </div>
      </WhiteContainerWidget>
    </section>
  );
}
