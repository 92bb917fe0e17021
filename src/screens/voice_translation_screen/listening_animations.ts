// The numbers behind the microphone's breathing.

/** Half a breathing cycle: 1000 ms plus a whole number of milliseconds from 0 to 999. */
export function breathingHalfPeriodMs(random: () => number): number {
  return 1000 + Math.min(999, Math.floor(random() * 1000));
}

/** The breathing value (0 to growth and back) at a point of the whole cycle (0 to 1). */
export function breathingValue(phase: number, growth: number): number {
  const triangle = phase < 0.5 ? phase * 2 : 2 - phase * 2;
  return triangle * growth;
}

/** The microphone's outer diameter and the spacing around its picture for a breathing value. */
export function breathingGeometry(size: number, v: number): { diameter: number; horizontal: number; vertical: number } {
  return { diameter: size + v, horizontal: 51 + 0.4 * v, vertical: 39 + 0.3 * v };
}
