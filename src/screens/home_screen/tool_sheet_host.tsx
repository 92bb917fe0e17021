// Draws the body of a registry entry once its module has loaded; until then (a first
// opening before the prefetch finished) the sheet shows its white panel alone, and waits
// at its start for the body for a moment.

import { useEffect, useState } from "react";
import { crashReporter } from "../../platform/crash_reporting/index";
import { useEntranceHold } from "../../shared/navigation/entrance_hold";
import { loadToolSheet, type ToolSheet, type ToolSheetName, type ToolSheetProps } from "./tool_sheets";

export function ToolSheetHost({ name, props }: { name: ToolSheetName; props: ToolSheetProps }) {
  const [Body, setBody] = useState<ToolSheet | null>(null);
  useEffect(() => {
    let current = true;
    loadToolSheet(name).then(
      (body) => {
        if (current) setBody(() => body);
      },
      (error: unknown) => crashReporter().recordError(error, `loading ${props.routeName}`),
    );
    return () => {
      current = false;
    };
  }, [name, props.routeName]);
  useEntranceHold(Body === null);
  return Body ? <Body {...props} /> : <div style={{ position: "absolute", inset: 0, background: "#fff" }} />;
}
