// Puts the browser's permissions port on the window, with a count of the media tracks it
// opened that are still live, so a test can see that a request lets go of the device.

import { BrowserPermissions } from "../../src/platform/permissions/web";

const tracks: MediaStreamTrack[] = [];
const getUserMedia = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
navigator.mediaDevices.getUserMedia = async (constraints) => {
  const stream = await getUserMedia(constraints);
  tracks.push(...stream.getTracks());
  return stream;
};

Object.assign(window, {
  permissionsProbe: {
    port: new BrowserPermissions(),
    tracks: () => ({ opened: tracks.length, live: tracks.filter((track) => track.readyState === "live").length }),
  },
});
