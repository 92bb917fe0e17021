// Linear gradients between two alignments of a box, and the blue one the splash and home
// screens share.

import { cssColor, type Color } from "../theme/color";

/** A point of a box: x and y from -1 (left, top) to 1 (right, bottom). */
export interface Alignment {
  readonly x: number;
  readonly y: number;
}

export const Alignment = {
  topLeft: { x: -1, y: -1 },
  topCenter: { x: 0, y: -1 },
  topRight: { x: 1, y: -1 },
  centerLeft: { x: -1, y: 0 },
  center: { x: 0, y: 0 },
  centerRight: { x: 1, y: 0 },
  bottomLeft: { x: -1, y: 1 },
  bottomCenter: { x: 0, y: 1 },
  bottomRight: { x: 1, y: 1 },
} as const satisfies Record<string, Alignment>;

export interface LinearGradient {
  readonly begin: Alignment;
  readonly end: Alignment;
  readonly colors: readonly Color[];
}

export function linearBlueGradient(
  options: { from?: Alignment; to?: Alignment; fromColor?: Color; toColor?: Color } = {},
): LinearGradient {
  return {
    begin: options.from ?? Alignment.centerLeft,
    end: options.to ?? Alignment.centerRight,
    colors: [options.fromColor ?? 0xff03bafe, options.toColor ?? 0xff0164f5],
  };
}

/**
 * The CSS background of the gradient. Between opposite sides or corners it runs along the
 * box itself ("to bottom right"), as the alignments do on a box that is not square.
 */
export function linearGradientCss(gradient: LinearGradient): string {
  const colors = gradient.colors.map(cssColor).join(", ");
  const { begin, end } = gradient;
  if (end.x === -begin.x && end.y === -begin.y && (end.x !== 0 || end.y !== 0) && [end.x, end.y].every((v) => Math.abs(v) === 1 || v === 0)) {
    const side = [end.y > 0 ? "bottom" : end.y < 0 ? "top" : "", end.x > 0 ? "right" : end.x < 0 ? "left" : ""].filter(Boolean).join(" ");
    return `linear-gradient(to ${side}, ${colors})`;
  }
  const degrees = (Math.atan2(gradient.end.x - gradient.begin.x, -(gradient.end.y - gradient.begin.y)) * 180) / Math.PI;
  const angle = Math.round(((degrees % 360) + 360) % 360);
  return `linear-gradient(${angle}deg, ${colors})`;
}
