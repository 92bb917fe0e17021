// The play and pause buttons of recordings.

import { SvgPicture } from "../../shared/svg_picture";
import { assistantImage } from "./assistant_images";
import { InkWellWidget } from "./ink_well_widget";

/**
 * The picture measures 20 by 20, but the minimum sizes keep the tap area at 44 by 44 or more.
 * InkWellWidget stops the click there, so a tappable parent does not react as well.
 */
export function PlayButton({ onTap }: { onTap: () => void }) {
  return (
    <InkWellWidget label="Play" onTap={onTap} style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 44, minHeight: 44, flex: "none" }}>
      <SvgPicture asset={assistantImage("play_icon.svg")} width={20} height={20} />
    </InkWellWidget>
  );
}

/**
 * Unlike PlayButton, this box has a fixed size with no 44 minimum and starts its picture at the
 * left edge.
 */
export function PauseButton({ onTap }: { onTap: () => void }) {
  return (
    <InkWellWidget label="Pause" onTap={onTap} style={{ display: "flex", alignItems: "center", justifyContent: "flex-start", width: 30, height: 30, padding: "7px 2px 7px 0", flex: "none" }}>
      <SvgPicture asset={assistantImage("pause_icon.svg")} width={30} height={30} />
    </InkWellWidget>
  );
}
