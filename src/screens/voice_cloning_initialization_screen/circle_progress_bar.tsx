// The ring of 100 ticks around the avatar: each tick breathes in length with its own phase,
// and the first `activeTicks` are blue; one recorded sentence lights ten of them.

import { useEffect, useRef } from "react";
import type { Animation } from "../../shared/animation/animation";

export const tickGrey = "#A0A0A0";
export const tickBlue = "#0399FB";

/** One tick of the ring: its phase in [0, 1) is drawn once. */
export class Line {
  constructor(
    readonly phase: number,
    readonly grey = tickGrey,
    readonly blue = tickBlue,
  ) {}
}

export function generateLines(random: () => number = Math.random, count = 100): Line[] {
  return Array.from({ length: count }, () => new Line(random()));
}

/** Draws the ring on a 2D canvas context whose origin is the top-left of a `size` square. */
export class CirclePainter {
  constructor(
    readonly activeTicks: number,
    readonly lines: readonly Line[],
    readonly value: number,
  ) {}

  paint(canvas: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    canvas.save();
    canvas.translate(size.width / 2, size.height / 2);
    const r = size.width / 2;
    this.lines.forEach((line, i) => {
      canvas.fillStyle = i < this.activeTicks ? line.blue : line.grey;
      const length = 10 + ((Math.sin(2 * Math.PI * (this.value + line.phase)) + 1) / 2) * 8;
      canvas.fillRect(0, -r, 1, -length);
      canvas.rotate((2 * Math.PI) / this.lines.length);
    });
    canvas.restore();
  }

  shouldRepaint(): boolean {
    return true;
  }
}

export function CircleProgressBar({ lines, animation, activeTicks, size, inset }: { lines: readonly Line[]; animation: Animation<number>; activeTicks: number; size: number; inset: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const active = useRef(activeTicks);
  active.current = activeTicks;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext("2d");
    if (!element || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const inner = size - 2 * inset;
    element.width = Math.round(size * ratio);
    element.height = Math.round(size * ratio);
    const draw = () => {
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, size, size);
      context.translate(inset, inset);
      new CirclePainter(active.current, lines, animation.value).paint(context, { width: inner, height: inner });
    };
    draw();
    animation.addListener(draw);
    return () => animation.removeListener(draw);
  }, [animation, lines, size, inset, activeTicks]);
  return <canvas ref={canvas} data-testid="progress-ring" data-active-ticks={activeTicks} aria-hidden="true" style={{ position: "absolute", width: size, height: size }} />;
}
