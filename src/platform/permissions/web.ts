// The browser's permissions: camera and microphone are read through the Permissions API and
// requested by opening a media stream whose tracks stop at once. Browsers have no permission
// of their own for speech recognition (the app streams the microphone), so it follows the
// microphone; picking photos through a file chooser needs none. A page cannot open the
// browser's site settings.

import type { PermissionKind, PermissionStatus, Permissions } from "./index";

type MediaKind = "camera" | "microphone";

function mediaKind(kind: PermissionKind): MediaKind | undefined {
  if (kind === "camera") return "camera";
  if (kind === "microphone" || kind === "speechRecognition") return "microphone";
  return undefined;
}

/** The Permissions API's state, or undefined where the browser does not know the name. */
async function queried(kind: MediaKind): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: kind as PermissionName }))?.state;
  } catch {
    return undefined;
  }
}

export class BrowserPermissions implements Permissions {
  async status(kind: PermissionKind): Promise<PermissionStatus> {
    const media = mediaKind(kind);
    if (!media) return "granted";
    if (!navigator.mediaDevices?.getUserMedia) return "restricted";
    const state = await queried(media);
    // A site the user blocked is not asked again by the browser: only its settings help.
    if (state === "denied") return "permanentlyDenied";
    return state === "granted" ? "granted" : "prompt";
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    const media = mediaKind(kind);
    if (!media) return "granted";
    if (!navigator.mediaDevices?.getUserMedia) return "restricted";
    if ((await queried(media)) === "denied") return "permanentlyDenied";
    try {
      const stream = await navigator.mediaDevices.getUserMedia(media === "camera" ? { video: true } : { audio: true });
      // Only the answer was wanted: the device light goes off again at once.
      for (const track of stream.getTracks()) track.stop();
      return "granted";
    } catch (error) {
      const name = error instanceof DOMException ? error.name : "";
      if (name === "NotAllowedError" || name === "SecurityError") {
        // A dismissed prompt may be shown again; a blocked site may not.
        return (await queried(media)) === "denied" ? "permanentlyDenied" : "denied";
      }
      // No such device, or it cannot be opened: the permission is not what stands in the way.
      return "restricted";
    }
  }

  async openAppSettings(): Promise<boolean> {
    return false;
  }
}
