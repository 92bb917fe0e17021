/*
 * Tests BrowserPermissions against a stubbed navigator, in Node or anywhere else without real
 * devices. The browser() helper installs a Permissions API and a getUserMedia that share one
 * state, and returns the arrays in which media requests and stopped tracks are recorded. Each test
 * sets up its stub before calling status() or request(), and the stub is removed afterwards.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PermissionKind, PermissionStatus } from "./index";
import { BrowserPermissions } from "./web";

type Answer = "grant" | "NotAllowedError" | "NotFoundError";

/** A browser whose Permissions API reports `state` (undefined: unknown name) and whose
 *  media request answers `answer`, turning the site to blocked when `blocks`. */
function browser(state: PermissionState | undefined, answer: Answer = "grant", blocks = false) {
  // Shared by getUserMedia and query: request() queries once before asking and again after a
  // refusal, so a block made in between must show in the second answer.
  let current = state;
  const stopped: string[] = [];
  const requests: MediaStreamConstraints[] = [];
  const getUserMedia = vi.fn(async (constraints: MediaStreamConstraints) => {
    requests.push(constraints);
    if (answer !== "grant") {
      // Changed before the throw, so the query in request()'s catch branch already reads "denied"
      // and the result is permanentlyDenied instead of denied.
      if (blocks) current = "denied";
      throw new DOMException("refused", answer);
    }
    const kind = constraints.video ? "video" : "audio";
    return { getTracks: () => [{ stop: () => stopped.push(kind) }] } as unknown as MediaStream;
  });
  vi.stubGlobal("navigator", {
    permissions: {
      query: async ({ name }: { name: string }) => {
        // Inside an async function this throw becomes a rejected promise, which the code under
        // test treats as an unknown state: status() then gives "prompt", and request() goes on to
        // ask.
        if (current === undefined) throw new TypeError(`'${name}' is not a valid permission name`);
        return { state: current };
      },
    },
    mediaDevices: { getUserMedia },
  });
  return { stopped, requests };
}

// The stubs replace a global, so without this a navigator from one test would carry over into the
// next.
afterEach(() => vi.unstubAllGlobals());

describe("browser permissions", () => {
  // Columns: case name, kind asked for, state the stub reports, status expected. Photos reads
  // "granted" even with "denied" stubbed, because it maps to no media kind and returns before any
  // query.
  it.each<[string, PermissionKind, PermissionState | undefined, PermissionStatus]>([
    ["an allowed microphone", "microphone", "granted", "granted"],
    ["a blocked camera, which the page cannot ask again", "camera", "denied", "permanentlyDenied"],
    ["a microphone not asked yet", "microphone", "prompt", "prompt"],
    ["a name the browser does not know", "camera", undefined, "prompt"],
    ["speech recognition, which follows a blocked microphone", "speechRecognition", "denied", "permanentlyDenied"],
    ["photos, which a file chooser needs no permission for", "photos", "denied", "granted"],
  ])("read %s without asking", async (_case, kind, state, status) => {
    const page = browser(state);
    expect(await new BrowserPermissions().status(kind)).toBe(status);
    expect(page.requests).toEqual([]);
  });

  // Columns: case name, kind, state before asking, answer of getUserMedia, whether a refusal also
  // blocks the site, status expected. The two microphone rows differ only in that flag, and so
  // only in what the second query reports.
  it.each<[string, PermissionKind, PermissionState | undefined, Answer, boolean, PermissionStatus]>([
    ["an allowed camera", "camera", "prompt", "grant", false, "granted"],
    ["a dismissed prompt, which may be shown again", "microphone", "prompt", "NotAllowedError", false, "denied"],
    ["a refusal that blocks the site", "microphone", "prompt", "NotAllowedError", true, "permanentlyDenied"],
    ["a refusal where the API does not know the name", "camera", undefined, "NotAllowedError", false, "denied"],
    ["a device that is missing", "camera", "prompt", "NotFoundError", false, "restricted"],
  ])("ask and report %s", async (_case, kind, state, answer, blocks, status) => {
    browser(state, answer, blocks);
    expect(await new BrowserPermissions().request(kind)).toBe(status);
  });

  it("stops the tracks of a granted request at once, asking for that device only", async () => {
    const page = browser("prompt");
    const permissions = new BrowserPermissions();
    await permissions.request("camera");
    await permissions.request("speechRecognition");
    // Speech recognition has no device of its own and asks for the microphone, hence the audio
    // request second.
    expect(page.requests).toEqual([{ video: true }, { audio: true }]);
    expect(page.stopped).toEqual(["video", "audio"]);
  });

  it("does not open a prompt for a blocked site, nor for photos", async () => {
    const page = browser("denied");
    const permissions = new BrowserPermissions();
    expect(await permissions.request("microphone")).toBe("permanentlyDenied");
    expect(await permissions.request("photos")).toBe("granted");
    expect(page.requests).toEqual([]);
  });

  it("reports a browser without media capture as restricted", async () => {
    // With no mediaDevices both methods return before they query, so the absent Permissions API is
    // not reached.
    vi.stubGlobal("navigator", { permissions: undefined, mediaDevices: undefined });
    const permissions = new BrowserPermissions();
    expect(await permissions.status("microphone")).toBe("restricted");
    expect(await permissions.request("camera")).toBe("restricted");
  });

  it("has no settings page to open", async () => {
    expect(await new BrowserPermissions().openAppSettings()).toBe(false);
  });
});
