// The colours of the verb cards and the conjugation sheet.

export const verbColors = {
  languageGrey: "#8E8E93",
  verbBlue: "#2F4AFF",
  pronounDark: "#222222",
  formGreyBlue: "#5B6B8C",
  lightGrey: "#EEEFF3",
  dotLit: "#D1D3DA",
  dot: "#000000",
} as const;
