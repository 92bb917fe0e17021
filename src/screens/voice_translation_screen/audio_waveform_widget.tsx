// The waveform of a turn in its bubble: a canvas sharp at the device's pixel ratio, repainted
// in full on every render with a new painter (the turn renders on each position event).

import { useLayoutEffect, useRef } from "react";
import type { Waveform } from "../../platform/waveform/waveform";
import { AudioWaveformPainter } from "./audio_waveform_painter";

export interface AudioWaveformWidgetProps {
  waveform: Waveform;
  /** Milliseconds; absent until the player knows it. */
  duration: number | undefined;
  /** Milliseconds; absent until the first position event. */
  position: number | undefined;
  waveColor: string;
  playedColor: string;
  width: number;
  height: number;
}

export function AudioWaveformWidget({ waveform, duration, position, waveColor, playedColor, width, height }: AudioWaveformWidgetProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const ratio = window.devicePixelRatio || 1;
    const pixelWidth = Math.max(1, Math.round(width * ratio));
    const pixelHeight = Math.max(1, Math.round(height * ratio));
    if (element.width !== pixelWidth) element.width = pixelWidth;
    if (element.height !== pixelHeight) element.height = pixelHeight;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    new AudioWaveformPainter(waveform, 0, duration ?? 0, position, waveColor, playedColor).paint(context, width, height);
  });
  return <canvas ref={canvas} aria-hidden data-testid="waveform" style={{ display: "block", width, height }} />;
}
