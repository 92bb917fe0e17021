// One icon of an action row: its picture 24 wide and 24 (scaled) high in a 44 px target.

import { InkWellWidget } from "../ink_well_widget";
import { useGrw } from "../shell_bindings";
import { SvgPicture } from "../svg_picture";
import { targetStyle } from "../tap_target_style";
import { actionIconAsset, actionLabel, type ActionType } from "./action_type";

export function ActionsIcon({ onTap, type }: { onTap: () => void; type: ActionType }) {
  const grw = useGrw();
  return (
    <InkWellWidget onTap={onTap} label={actionLabel[type]} style={targetStyle(Math.max(44, 24 * grw))}>
      <span data-action={type} style={{ display: "contents" }}>
        <SvgPicture asset={actionIconAsset[type]} width={24} height={24 * grw} />
      </span>
    </InkWellWidget>
  );
}
