// Waveform bars: the live levels of a recording, and a file's bars with its played part,
// where dragging seeks. Bars stand 5 apart; only as many as fit the width are drawn.

import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from "react";
import type { WaveformPlayer } from "../../../platform/waveform_player/index";
import type { WaveformRecorder } from "../../../platform/waveform_recorder/index";
import { accentBlue } from "../../shared/assistant_styles";

const barSpacing = 5;
const barWidth = 3;

/**
 * The width is 0 for the first render and is measured in a layout effect, so the real value is in
 * place before the browser paints. The effect runs once per mount, so the returned ref must sit on
 * an element that is there from the first render; one attached later would not be measured.
 */
function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    // Without ResizeObserver the width stays at this first measurement.
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** `count` values of `bars`, each the peak of its share. */
export function resampleBars(bars: readonly number[], count: number): number[] {
  if (count <= 0 || bars.length === 0) return [];
  // Short input is copied rather than stretched, so the result can hold fewer than `count` values.
  if (bars.length <= count) return [...bars];
  const out: number[] = [];
  // Above 1 here, so each share holds at least one bar. With 10 bars and a count of 4 it is 2.5,
  // and the shares cover the indices 0-1, 2-4, 5-6 and 7-9.
  const run = bars.length / count;
  for (let i = 0; i < count; i++) {
    let peak = 0;
    for (let j = Math.floor(i * run); j < Math.floor((i + 1) * run); j++) peak = Math.max(peak, bars[j]!);
    out.push(peak);
  }
  return out;
}

/**
 * A level of 0.625 or more fills the height and silence still shows 2 px; 0.25 at a height of 40
 * gives 16 px.
 */
function Bars({ levels, height, colorOf }: { levels: readonly number[]; height: number; colorOf: (index: number) => string }) {
  return (
    <>
      {levels.map((level, i) => (
        <span key={i} style={{ width: barWidth, marginRight: barSpacing - barWidth, height: Math.max(2, Math.min(1, level * 1.6) * height), borderRadius: barWidth, background: colorOf(i), flex: "none" }} />
      ))}
    </>
  );
}

/** The running recording's levels, newest at the end. */
export function LiveWaveform({ recorder, height }: { recorder: WaveformRecorder; height: number }) {
  const [ref, width] = useWidth();
  // The levels live in the recorder, not in React state, so each change bumps a counter just to
  // have them read again.
  const [, redraw] = useState(0);
  useEffect(() => {
    const subscription = recorder.levelChanges.subscribe(() => redraw((n) => n + 1));
    return () => subscription.unsubscribe();
  }, [recorder]);
  const fit = Math.floor(width / barSpacing);
  const levels = recorder.levels.slice(-fit);
  return (
    <div ref={ref} data-testid="live-waveform" data-bars={levels.length} style={{ flex: 1, minWidth: 0, height, display: "flex", alignItems: "center", overflow: "hidden", direction: "ltr" }}>
      <Bars levels={levels} height={height} colorOf={() => accentBlue} />
    </div>
  );
}

/** A file's bars fitted to the width, the played part in the accent blue; dragging seeks. */
export function FileWaveform({ player, height, positionMs }: { player: WaveformPlayer; height: number; positionMs: number }) {
  const [ref, width] = useWidth();
  const levels = resampleBars(player.waveform, Math.floor(width / barSpacing));
  const duration = player.durationMs;
  // A fractional bar count: 4 s of a 10 s file with 30 bars gives 12, which colours the indices 0
  // to 11. An unknown duration of 0 colours none.
  const played = duration > 0 ? (positionMs / duration) * levels.length : 0;
  const seekAt = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    if (duration <= 0 || box.width <= 0) return;
    // Clamped because a drag can leave the box. A press 50 px into a 200 px box is 0.25, which
    // seeks an 8,000 ms file to 2,000 ms.
    const share = Math.max(0, Math.min(1, (event.clientX - box.left) / box.width));
    void player.seekTo(share * duration);
  };
  return (
    <div
      ref={ref}
      data-testid="file-waveform"
      onPointerDown={(event) => {
        // Capture keeps the moves coming here when the pointer slides off the bars.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        // A mouse also sends moves while merely hovering; those have no button down and must not
        // seek.
        if (event.buttons > 0 || event.pointerType === "touch") seekAt(event);
      }}
      style={{ flex: 1, minWidth: 0, height, display: "flex", alignItems: "center", overflow: "hidden", touchAction: "none", direction: "ltr" }}
    >
      <Bars levels={levels} height={height} colorOf={(i) => (i < played ? accentBlue : "#CACBCC")} />
    </div>
  );
}
