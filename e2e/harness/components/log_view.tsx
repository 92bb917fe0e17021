// The harness log as a list the tests read.

import { useNotifierVersion } from "../../../src/shared/notifier_react";
import { harnessLog } from "./harness_log";

export function LogView() {
  useNotifierVersion(harnessLog);
  return (
    <ol data-testid="log" style={{ position: "absolute", bottom: 0, left: 0, margin: 0, fontSize: 10, pointerEvents: "none" }}>
      {harnessLog.lines.map((line, index) => (
        <li key={index}>{line}</li>
      ))}
    </ol>
  );
}
