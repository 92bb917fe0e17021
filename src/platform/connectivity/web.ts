// The browser's view of the network: online or offline, and the kind of connection where
// the browser tells it.

import type { Connectivity, ConnectivityKind, ConnectivityResult } from "./index";

/**
 * Declares just the property read here; it is optional because a browser may offer the object
 * without a type.
 */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

function connection(): NetworkInformation | undefined {
  return (navigator as Navigator & { connection?: NetworkInformation }).connection;
}

/**
 * Being offline wins over any connection type. Online, "cellular" becomes "mobile", while a
 * missing or unlisted type such as "bluetooth" becomes "other".
 */
function current(): ConnectivityResult {
  if (!navigator.onLine) return ["none"];
  const kinds: Record<string, ConnectivityKind> = { wifi: "wifi", cellular: "mobile", ethernet: "ethernet", none: "none" };
  const type = connection()?.type;
  return [(type !== undefined && kinds[type]) || "other"];
}

export class BrowserConnectivity implements Connectivity {
  async checkConnectivity(): Promise<ConnectivityResult> {
    return current();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    // Removal needs the very function that was added, so one closure serves all three events.
    // Nothing compares results: if "online" and "change" both fire, the listener may get the same
    // result twice.
    const changed = () => listener(current());
    window.addEventListener("online", changed);
    window.addEventListener("offline", changed);
    connection()?.addEventListener("change", changed);
    return () => {
      window.removeEventListener("online", changed);
      window.removeEventListener("offline", changed);
      connection()?.removeEventListener("change", changed);
    };
  }
}
