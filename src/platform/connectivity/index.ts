// Which networks the device can reach right now, and a stream of changes.

import { ServiceKey } from "../services";

export type ConnectivityKind = "wifi" | "mobile" | "ethernet" | "other" | "none";

/** The kinds of network in reach; `["none"]` when there is none. */
export type ConnectivityResult = readonly ConnectivityKind[];

/** A failure of the platform's own connectivity service. */
export class ConnectivityPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "ConnectivityPlatformError";
  }
}

export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener on each change; the returned function stops listening. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export const connectivityKey = new ServiceKey<Connectivity>("Connectivity");
