// Loading the font faces a text needs before it is drawn, so the text does not first show
// in a stand-in face and then jump when its own face arrives.

/** Loads the faces of `font` (a CSS font shorthand) that draw `text`; nothing where the page has no font loading. */
export async function loadFontFaces(font: string, text: string): Promise<void> {
  if (typeof document === "undefined" || !("fonts" in document)) return;
  await document.fonts.load(font, text);
}
