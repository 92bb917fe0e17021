// Draws a turn's waveform as vertical bars 5 apart: first the whole length in the unplayed
// colour, then the part up to the playback position again in the played colour. The bar
// geometry is a pure function so that it can be checked without a canvas.

import type { Waveform } from "../../platform/waveform/waveform";

export const barSpacing = 5;
export const barStroke = 3.0;
const margin = 1.5e-6;

export interface WaveformBar {
  readonly x: number;
  readonly top: number;
  readonly bottom: number;
}

/** A value on the signed 16-bit scale; a waveform stored on the 8-bit scale counts 256 times. */
function sample(waveform: Waveform, index: number): number {
  const value = waveform.value(index);
  return waveform.flags === 0 ? value : value * 256;
}

/** The y of a value in a box h high: 0 maps to h/2 − 1, the largest value near the top. */
export function normalise(value: number, h: number): number {
  const clamped = Math.min(32767, Math.max(-32768, value * barStroke));
  return h - 1 - ((32768 + clamped) * h) / 65536;
}

/** How the bars walk the waveform in a box `width` wide; absent when there is no step to walk by. */
function barWalk(waveform: Waveform, width: number, durationMs: number): { perPixel: number; step: number } | undefined {
  if (durationMs === 0 || width <= 0) return undefined;
  const pixels = Math.trunc(waveform.positionToPixel(durationMs * 1000));
  const perPixel = pixels / width;
  const step = perPixel * barSpacing;
  // Less than one waveform pixel over the whole length: no step to walk by.
  if (!(step > 0) || !Number.isFinite(step)) return undefined;
  return { perPixel, step };
}

/** The waveform pixel of a position in milliseconds. */
function pixelOf(waveform: Waveform, positionMs: number): number {
  return Math.trunc(waveform.positionToPixel(positionMs * 1000));
}

function barAt(waveform: Waveform, i: number, perPixel: number, height: number): WaveformBar {
  const k = Math.trunc(i);
  const low = normalise(sample(waveform, 2 * k), height);
  const high = normalise(sample(waveform, 2 * k + 1), height);
  const top = Math.min(height - margin, high);
  const bottom = (Math.max(margin, low) + height - top) / 2;
  return { x: i / perPixel + barStroke, top, bottom };
}

/**
 * The bars from the start up to the position's pixel (the whole length when the position
 * is absent), in a box `width` × `height`. Positions and durations in milliseconds.
 */
export function waveformBars(waveform: Waveform, width: number, height: number, durationMs: number, positionMs?: number): WaveformBar[] {
  const walk = barWalk(waveform, width, durationMs);
  if (!walk) return [];
  const end = pixelOf(waveform, positionMs ?? durationMs);
  const bars: WaveformBar[] = [];
  for (let i = 0; i <= end + 1; i += walk.step) bars.push(barAt(waveform, i, walk.perPixel, height));
  return bars;
}

export class AudioWaveformPainter {
  constructor(
    readonly waveform: Waveform,
    readonly start: number,
    readonly duration: number,
    readonly position: number | undefined,
    readonly waveColor: string,
    readonly playedColor: string,
  ) {}

  /** Paints into a context whose units are logical pixels of a box `width` × `height`. */
  paint(context: CanvasRenderingContext2D, width: number, height: number): void {
    const walk = barWalk(this.waveform, width, this.duration);
    if (!walk) return;
    // Both passes walk the same steps from the start, so the played bars are the first
    // bars of the whole length (or run past it when the position does): computed once.
    const wholeEnd = pixelOf(this.waveform, this.duration) + 1;
    const playedEnd = pixelOf(this.waveform, this.position ?? this.duration) + 1;
    const last = Math.max(wholeEnd, playedEnd);
    const bars: WaveformBar[] = [];
    let whole = 0;
    let played = 0;
    for (let i = 0; i <= last; i += walk.step) {
      bars.push(barAt(this.waveform, i, walk.perPixel, height));
      if (i <= wholeEnd) whole += 1;
      if (i <= playedEnd) played += 1;
    }
    this._paintWaveForm(context, bars, whole, this.waveColor);
    this._paintWaveForm(context, bars, played, this.playedColor);
  }

  private _paintWaveForm(context: CanvasRenderingContext2D, bars: readonly WaveformBar[], count: number, color: string): void {
    context.strokeStyle = color;
    context.lineWidth = barStroke;
    context.lineCap = "round";
    context.beginPath();
    for (let i = 0; i < count; i++) {
      const bar = bars[i]!;
      context.moveTo(bar.x, bar.bottom);
      context.lineTo(bar.x, bar.top);
    }
    context.stroke();
  }
}
