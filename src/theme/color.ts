// Colours are 32-bit ARGB values (0xFF2F4AFF); views turn them into CSS colours here.

export type Color = number;

export const white: Color = 0xffffffff;
export const transparent: Color = 0x00000000;

export function cssColor(argb: Color): string {
  const hex = (n: number) => n.toString(16).padStart(2, "0");
  const alpha = (argb >>> 24) & 0xff;
  const rgb = `${hex((argb >>> 16) & 0xff)}${hex((argb >>> 8) & 0xff)}${hex(argb & 0xff)}`;
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${hex(alpha)}`;
}
