// An alert in the style of the phone's own system alerts: a title, a message and a row of
// actions under a hairline, on a light rounded card.

import type { ReactNode } from "react";

export interface CupertinoAlertAction {
  readonly label: string;
  /**
   * Pressing a button only calls this; the dialog does not close itself, so the callback has to do
   * that.
   */
  readonly onPressed: () => void;
  /** The action the alert suggests (drawn bold). */
  readonly isDefault?: boolean;
}

export function CupertinoAlertDialog({ title, content, actions }: { title: ReactNode; content?: ReactNode; actions: readonly CupertinoAlertAction[] }) {
  // One or two actions sit side by side and three or more are stacked, which also decides on which
  // edge the separators are drawn.
  const stacked = actions.length > 2;
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-label={typeof title === "string" ? title : undefined}
      style={{ width: 270, borderRadius: 14, overflow: "hidden", background: "rgba(242, 242, 247, 0.97)", textAlign: "center" }}
    >
      <div style={{ padding: "19px 16px 18px" }}>
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, lineHeight: "22px", color: "#000" }}>{title}</h2>
        {content !== undefined && <p style={{ margin: "4px 0 0", fontSize: 13, lineHeight: "18px", color: "#000" }}>{content}</p>}
      </div>
      <div style={{ display: "flex", flexDirection: stacked ? "column" : "row", borderTop: "0.5px solid rgba(60, 60, 67, 0.36)" }}>
        {actions.map((action, index) => (
          <button
            key={action.label}
            type="button"
            onClick={action.onPressed}
            style={{
              flex: 1,
              minHeight: 44,
              border: "none",
              borderInlineStart: !stacked && index > 0 ? "0.5px solid rgba(60, 60, 67, 0.36)" : undefined,
              borderTop: stacked && index > 0 ? "0.5px solid rgba(60, 60, 67, 0.36)" : undefined,
              background: "transparent",
              color: "#007AFF",
              fontSize: 17,
              fontWeight: action.isDefault ? 600 : 400,
              fontFamily: "inherit",
              cursor: "pointer",
              padding: "0 8px",
            }}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
