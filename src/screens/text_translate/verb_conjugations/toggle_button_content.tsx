// One segment of a row of toggle buttons: an equal share of the strip's width, the accent
// colour with a white label when selected, light grey with a dark label otherwise.

import { getStyle, themeColors, useGrw } from "../../../shared/shell_bindings";
import { useScreenSize } from "../../../shared/screen_size";
import { verbColors } from "./verb_colors";

export interface ToggleButtonContentProps {
  label: string;
  /** How many buttons share the strip. */
  count: number;
  isSelected: boolean;
  onTap: () => void;
}

export function ToggleButtonContent({ label, count, isSelected, onTap }: ToggleButtonContentProps) {
  const grw = useGrw();
  const { width } = useScreenSize();
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      onClick={onTap}
      style={{
        width: ((width - 24) / count) * grw,
        height: "100%",
        flex: "none",
        border: "none",
        padding: `0 ${6 * grw}px`,
        borderRadius: 10 * grw,
        background: isSelected ? themeColors.primary : verbColors.lightGrey,
        transition: "background-color 200ms",
        cursor: "pointer",
        overflow: "hidden",
        textOverflow: "ellipsis",
        whiteSpace: "nowrap",
        ...getStyle({ color: isSelected ? themeColors.white : verbColors.pronounDark, fontSize: 16 * grw, weight: 500 }),
      }}
    >
      {label}
    </button>
  );
}
