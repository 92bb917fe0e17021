// Easing curves: maps from the linear progress of an animation (0 to 1) to the progress
// shown. Each also carries its CSS form, for the transitions the stylesheet runs itself.

export interface Curve {
  transform(t: number): number;
  /** The CSS timing function of the same shape. */
  readonly css: string;
}

/** A cubic Bézier easing through (0,0) and (1,1) with the control points (a,b) and (c,d). */
export class Cubic implements Curve {
  readonly css: string;

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    this.css = `cubic-bezier(${a}, ${b}, ${c}, ${d})`;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Find the curve parameter whose x is t (x grows monotonically with it), then read y.
    let low = 0;
    let high = 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const x = bezier(this.a, this.c, s) - t;
      const slope = bezierSlope(this.a, this.c, s);
      if (Math.abs(x) < 1e-7) return bezier(this.b, this.d, s);
      if (Math.abs(slope) < 1e-6) break;
      s -= x / slope;
      if (s < 0 || s > 1) break;
    }
    s = t;
    for (let i = 0; i < 40; i++) {
      const x = bezier(this.a, this.c, s);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) low = s;
      else high = s;
      s = (low + high) / 2;
    }
    return bezier(this.b, this.d, s);
  }
}

function bezier(p1: number, p2: number, s: number): number {
  const inv = 1 - s;
  return 3 * inv * inv * s * p1 + 3 * inv * s * s * p2 + s * s * s;
}

function bezierSlope(p1: number, p2: number, s: number): number {
  const inv = 1 - s;
  return 3 * inv * inv * p1 + 6 * inv * s * (p2 - p1) + 3 * s * s * (1 - p2);
}

class Linear implements Curve {
  readonly css = "linear";
  transform(t: number): number {
    return t;
  }
}

/** An oscillating approach that overshoots and settles, as a spring let go: 2^(−10t)·sin((t − p/4)·2π/p) + 1. */
class ElasticOut implements Curve {
  readonly css: string;

  constructor(readonly period = 0.4) {
    // CSS has no elastic timing function: the shape is sampled into linear().
    const points = Array.from({ length: 41 }, (_, i) => this.transform(i / 40).toFixed(4));
    this.css = `linear(${points.join(", ")})`;
  }

  transform(t: number): number {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const s = this.period / 4;
    return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / this.period) + 1;
  }
}

export const Curves = {
  linear: new Linear() as Curve,
  easeOut: new Cubic(0.25, 0.1, 0.25, 1),
  easeInOut: new Cubic(0.42, 0, 0.58, 1),
  easeOutCubic: new Cubic(0.215, 0.61, 0.355, 1),
  /** Starts fast and settles gently: the application sheet's slide. */
  easeOutQuart: new Cubic(0.165, 0.84, 0.44, 1),
  /** The standard motion curve: speeds up quickly and slows down for a long time. */
  fastOutSlowIn: new Cubic(0.4, 0, 0.2, 1),
  /** 1 − (1 − t)², exactly: a quadratic ease-out. */
  decelerate: new Cubic(1 / 3, 2 / 3, 2 / 3, 1),
  easeIn: new Cubic(0.42, 0, 1, 1),
  elasticOut: new ElasticOut() as Curve,
} as const;
