// What a search that found nothing shows: a picture, "No Result For" the searched text in
// double quotes, and a hint to check the spelling, lifted above the on-screen keyboard.

import { useMediaQuery } from "./media_query";
import { getStyle, themeColors, tr, useGrw } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";

export function emptySearchTitle(query: string): string {
  return `${tr("No Result For ")}"${query}"`;
}

export function EmptySearchScreen({ query }: { query: string }) {
  const grw = useGrw();
  const keyboard = useMediaQuery().viewInsets.bottom;
  return (
    <div
      style={{
        flex: 1,
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        paddingBottom: keyboard,
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <SvgPicture asset="assets/images/empty_search_icon.svg" width={120 * grw} height={120 * grw} />
      <p style={{ ...getStyle({ color: themeColors.primaryDark, fontSize: 20 * grw, weight: 600 }), margin: `${16 * grw}px 0 ${8 * grw}px`, overflowWrap: "anywhere" }}>
        {emptySearchTitle(query)}
      </p>
      <p style={{ ...getStyle({ color: themeColors.secondaryText, fontSize: 16 * grw, weight: 400 }), margin: 0, whiteSpace: "pre-line" }}>
        {tr("Check the spelling or try a \n new search")}
      </p>
    </div>
  );
}
