// The rating dialog's full-width button: blue and tappable when enabled, grey and inert when not.

import { getStyle, useGrw } from "../../../shared/shell_bindings";

export function NextButton({ text, onTap, isEnabled }: { text: string; onTap: () => void; isEnabled: boolean }) {
  const grw = useGrw();
  return (
    <button
      type="button"
      aria-disabled={isEnabled ? undefined : true}
      onClick={() => {
        if (isEnabled) onTap();
      }}
      style={{
        ...getStyle({ color: "#FFFFFF", fontSize: 18 * grw, weight: 500 }),
        width: "100%",
        minHeight: 50 * grw,
        border: "none",
        borderRadius: 10 * grw,
        background: isEnabled ? "#0297FA" : "#C4C4C4",
        cursor: isEnabled ? "pointer" : "default",
      }}
    >
      {text}
    </button>
  );
}
