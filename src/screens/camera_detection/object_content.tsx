// The object card: the label's text with an arrow that closes the card, and the action row
// (heart, copy and share act; like, dislike and the trash do nothing here).

import { useRef } from "react";
import { TextActions } from "../../shared/actions/text_actions";
import { useNotifierVersion } from "../../shared/notifier_react";
import { getStyle, useGrw, useTrackAction } from "../../shared/shell_bindings";
import { SvgPicture } from "../../shared/svg_picture";
import { InkWellWidget } from "../../shared/ink_well_widget";
import { targetStyle } from "../../shared/tap_target_style";
import { platformLabels } from "../../shared/navigation/platform_labels";
import { ActionsRow } from "../../shared/actions/actions_row";
import type { BoolNotifier } from "./camera_tab_controller";

/**
 * The favourite flag comes as a notifier rather than a plain boolean, so it can change while the
 * card is open without the parent passing new props.
 */
export interface ObjectContentProps {
  text: string;
  isFavorite: BoolNotifier;
  onTapHeart: (isFavorite: boolean) => void;
  closeHint: () => void;
  onCopy: () => void;
}

export function ObjectContent({ text, isFavorite, onTapHeart, closeHint, onCopy }: ObjectContentProps) {
  // Subscribes the card to the notifier; isFavorite.value is read further down during render, and
  // without this line the heart would keep its old look. Setting the value it already has notifies
  // nobody.
  useNotifierVersion(isFavorite);
  const grw = useGrw();
  const track = useTrackAction();
  const card = useRef<HTMLDivElement>(null);
  // The copy is started but not awaited, so onCopy runs straight after the start and is no sign
  // that the clipboard already holds the text.
  const onTapCopy = () => {
    track("objectDetectionScreen", "Copy");
    void TextActions.copyToClipboard(text);
    onCopy();
  };
  // The ref is read at the time of the tap, when the card is mounted; read during the first render
  // it would still be null.
  const onTapShare = () => {
    track("objectDetectionScreen", "Share");
    void TextActions.share(text, card.current);
  };
  // A long text is cut to one line with an ellipsis, while aria-label still gives it in full. The
  // height is only a minimum, so the card can grow with its content.
  return (
    <div
      ref={card}
      role="dialog"
      aria-label={text}
      style={{
        width: 345 * grw,
        minHeight: 96 * grw,
        boxSizing: "border-box",
        borderRadius: 30 * grw,
        background: "rgba(255, 255, 255, 0.85)",
        padding: `${10 * grw}px ${18 * grw}px ${4 * grw}px`,
        display: "flex",
        flexDirection: "column",
        gap: 2 * grw,
      }}
    >
      <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between", gap: 8 * grw }}>
        <span style={{ ...getStyle({ fontSize: 18 * grw, weight: 600, color: "#000000" }), overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{text}</span>
        <InkWellWidget label={platformLabels.close} onTap={closeHint} style={targetStyle(44 * grw)}>
          <SvgPicture asset="assets/images/down_arrow.svg" width={14 * grw} height={8 * grw} />
        </InkWellWidget>
      </div>
      <ActionsRow isFavorite={isFavorite.value} onTapHeart={onTapHeart} onTapCopy={onTapCopy} onTapShare={onTapShare} isTextTranslate />
    </div>
  );
}
