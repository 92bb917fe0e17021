// Permissions that tests set by hand: a status per kind, what the user answers to a request,
// and a record of every request and settings opening.

import type { PermissionKind, PermissionStatus, Permissions } from "./index";

export class FakePermissions implements Permissions {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { camera: "granted", microphone: "granted", speechRecognition: "granted", photos: "granted" };
  /** What the user answers when a request meets the `prompt` status (granted unless set). */
  readonly answers: Partial<Record<PermissionKind, PermissionStatus>> = {};
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  constructor(statuses: Partial<Record<PermissionKind, PermissionStatus>> = {}) {
    Object.assign(this.statuses, statuses);
  }

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    // Only a permission not asked yet shows the prompt; any other status stays as it is.
    if (this.statuses[kind] === "prompt") this.statuses[kind] = this.answers[kind] ?? "granted";
    return this.statuses[kind];
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return false;
  }
}
