/*
 * Runs the permission cubit against a fake platform and checks three things in the table cases:
 * the returned boolean, the states emitted and the permissions requested. Each case builds its own
 * cubit, so no requests or states carry over between cases. A kind left out of the statuses map
 * counts as granted in these cases.
 */
import { describe, expect, it } from "vitest";
import type { PermissionKind, PermissionStatus } from "../../platform/permissions/index";
import { FakePermissions } from "../../platform/permissions/memory";
import { sequentialIds } from "../../platform/ids/uuid";
import { PermissionCubit, type PermissionState } from "./permission_cubit";

function cubitWith(statuses: Partial<Record<PermissionKind, PermissionStatus>>) {
  const permissions = new FakePermissions(statuses);
  const cubit = new PermissionCubit(permissions, sequentialIds());
  const states: string[] = [];
  // States are kept by class name, so the expected lists depend on those names but not on the ids
  // inside the states. The initial state is not in any expected list.
  cubit.stream.subscribe((state: PermissionState) => states.push(state.constructor.name));
  return { cubit, permissions, states };
}

describe("the permissions of the home cards", () => {
  // A restricted camera gives true and no state: only the two denied statuses count as a refusal
  // here.
  it.each<[string, Partial<Record<PermissionKind, PermissionStatus>>, boolean, string[]]>([
    ["granted", {}, true, []],
    ["denied", { camera: "denied" }, false, ["CameraPermissionDeniedState"]],
    ["permanently denied", { camera: "permanentlyDenied" }, false, ["CameraPermissionDeniedState"]],
    ["unavailable here", { camera: "restricted" }, true, []],
  ])("camera %s", async (_name, statuses, allowed, states) => {
    const cubit = cubitWith(statuses);
    expect(await cubit.cubit.checkCameraPermission()).toBe(allowed);
    expect(cubit.states).toEqual(states);
    expect(cubit.permissions.requests).toEqual(["camera"]);
  });

  // The last column pins the order: a microphone refusal ends the check before speech recognition
  // is requested.
  it.each<[string, Partial<Record<PermissionKind, PermissionStatus>>, boolean, string[], PermissionKind[]]>([
    ["both granted", {}, true, [], ["microphone", "speechRecognition"]],
    ["microphone denied: speech is not asked", { microphone: "denied" }, false, ["MicrophonePermissionDeniedState"], ["microphone"]],
    ["microphone permanently denied", { microphone: "permanentlyDenied" }, false, ["MicrophonePermissionDeniedState"], ["microphone"]],
    ["speech refused after the microphone", { speechRecognition: "denied" }, false, ["SpeechPermissionDeniadState"], ["microphone", "speechRecognition"]],
  ])("voice: %s", async (_name, statuses, allowed, states, asked) => {
    const cubit = cubitWith(statuses);
    expect(await cubit.cubit.checkVoicePermission()).toBe(allowed);
    expect(cubit.states).toEqual(states);
    expect(cubit.permissions.requests).toEqual(asked);
  });

  // Each refusal takes a new id into its props, which keeps two consecutive refusals from being
  // equal states.
  it("two refusals in a row both reach the listener", async () => {
    const cubit = cubitWith({ camera: "denied" });
    await cubit.cubit.checkCameraPermission();
    await cubit.cubit.checkCameraPermission();
    expect(cubit.states).toEqual(["CameraPermissionDeniedState", "CameraPermissionDeniedState"]);
  });
});
