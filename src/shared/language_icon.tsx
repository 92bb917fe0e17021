// The language button: a 48 by 48 target with the language picture in blue.

import { InkWellWidget } from "./ink_well_widget";
import { themeColors, tr, useGrw } from "./shell_bindings";
import { SvgPicture } from "./svg_picture";
import { targetStyle } from "./tap_target_style";

export function LanguageIcon({ onTap }: { onTap: () => void }) {
  const grw = useGrw();
  return (
    <InkWellWidget onTap={onTap} label={tr("Languages")} style={targetStyle(48 * grw)}>
      <SvgPicture asset="assets/images/language.svg" width={24 * grw} height={24 * grw} color={themeColors.primary} />
    </InkWellWidget>
  );
}
