// The text actions and the clipboard status on one page: copy, read back, share.

import { useEffect, useRef, useState } from "react";
import { clipboardKey, type ClipboardStatus } from "../../../src/platform/clipboard/index";
import { service } from "../../../src/platform/services";
import { TextActions } from "../../../src/shared/actions/text_actions";
import { harnessLog } from "./harness_log";
import { LogView } from "./log_view";

/**
 * A button's line enters the log only once its promise resolves, so a test that sees "copied" or
 * "shared" knows the operation has finished. Text read back is logged as JSON, so an empty
 * clipboard text still shows, as `read ""`.
 */
export function TextActionsPage() {
  const clipboard = service(clipboardKey);
  const [status, setStatus] = useState<ClipboardStatus>(clipboard.status);
  const shareButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Subscribed before the refresh, so a status change the refresh causes reaches the page. The
    // returned function ends the subscription on unmount.
    const stop = clipboard.onStatusChange(setStatus);
    void clipboard.refreshStatus();
    return stop;
  }, [clipboard]);
  return (
    <div data-route>
      <p data-testid="status">{status}</p>
      <button onClick={() => void TextActions.copyToClipboard("Hola mundo").then(() => harnessLog.add("copied"))}>Copy</button>
      <button onClick={() => void clipboard.readText().then((text) => harnessLog.add(`read ${JSON.stringify(text)}`))}>Read</button>
      <button ref={shareButton} onClick={() => void TextActions.share("Hola mundo", shareButton.current).then(() => harnessLog.add("shared"))}>
        Share
      </button>
      <LogView />
    </div>
  );
}
