// Permissions port: what the app may use (camera, microphone, speech recognition, photos),
// asked for and read the same way on every platform, plus a way to the app's settings page.

import { ServiceKey } from "../services";

export type PermissionKind = "camera" | "microphone" | "speechRecognition" | "photos";

/**
 * `denied`: refused this time, may be asked again. `permanentlyDenied`: refused for good,
 * only the settings can change it. `prompt`: not asked yet. `restricted`: the capability
 * is unavailable here (no such device, or the browser cannot provide it), so no answer of
 * the user changes anything.
 */
export type PermissionStatus = "granted" | "denied" | "permanentlyDenied" | "prompt" | "restricted";

export interface Permissions {
  /** The current status, without asking the user. */
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user where the status allows it, and resolves with the status after the answer. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the app's page in the system settings; false where the platform has none to open. */
  openAppSettings(): Promise<boolean>;
}

/** The statuses that keep a tool from starting: only these lead to the permission dialog. */
export function isPermissionDenied(status: PermissionStatus): boolean {
  return status === "denied" || status === "permanentlyDenied";
}

export const permissionsKey = new ServiceKey<Permissions>("Permissions");
