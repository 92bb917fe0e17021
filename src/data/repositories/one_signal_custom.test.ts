/*
 * Runs the push repository against an in-memory client and checks both directions of the traffic.
 * Requests going out are read from `calls`, which lists operation and arguments in order. Answers
 * coming back are steered by setting `answer` or `failure` before the call, or by raising events
 * with `setPermission` and `open`. A new client is built in each test, so recorded calls and
 * permission state do not carry over.
 */
import { describe, expect, it } from "vitest";
import type { OpenedPushNotification, PushPermissionChange } from "../../platform/push/index";
import { FakePushClient } from "../../platform/push/memory";
import { OneSignalCustom } from "./one_signal_custom";

describe("push notifications", () => {
  it.each([
    [true, false],
    [false, true],
  ])("disablePushNotification(%s) sets delivery disabled = %s", async (enabled, disabled) => {
    // The argument is inverted on its way to the client: `true` means delivery stays on, so
    // `disablePush` receives `false`. Both values are tried because a missing negation would turn
    // delivery off for users who asked for it.
    const push = new FakePushClient();
    await new OneSignalCustom(push).disablePushNotification(enabled);
    expect(push.calls).toEqual([{ operation: "disablePush", args: [disabled] }]);
    expect(push.pushDisabled).toBe(disabled);
  });

  it("prompts without falling back to the settings, and the device state shows the answer", async () => {
    const push = new FakePushClient();
    const oneSignal = new OneSignalCustom(push);
    expect(await oneSignal.promptUser()).toBe(true);
    // Only the first call is compared, as the arguments matter here and `getDeviceState` is called
    // afterwards.
    expect(push.calls[0]).toEqual({ operation: "requestPermission", args: [{ fallbackToSettings: false }] });
    expect((await oneSignal.getDeviceState())?.notificationPermission).toBe("authorized");
  });

  it("a refused prompt leaves the permission denied", async () => {
    const push = new FakePushClient();
    // The answer has to be set before `promptUser`, which resolves to `false` for a refusal and
    // does not reject.
    push.answer = "denied";
    const oneSignal = new OneSignalCustom(push);
    expect(await oneSignal.promptUser()).toBe(false);
    expect((await oneSignal.getDeviceState())?.notificationPermission).toBe("denied");
  });

  it("sets the launch-URL option before the external user id", async () => {
    const push = new FakePushClient();
    await new OneSignalCustom(push).setUserId("device-7");
    // Comparing the whole list checks the order as well as the arguments: `setUserId` awaits the
    // option before it sends the id.
    expect(push.calls).toEqual([
      { operation: "setLaunchUrlsInApp", args: [true] },
      { operation: "setExternalUserId", args: ["device-7"] },
    ]);
  });

  it("passes every permission change and every opened notification on", () => {
    const push = new FakePushClient();
    const oneSignal = new OneSignalCustom(push);
    const changes: PushPermissionChange[] = [];
    const opened: OpenedPushNotification[] = [];
    oneSignal.permissionStatusObserver((c) => changes.push(c));
    oneSignal.onClickNotification((o) => opened.push(o));
    // Both callbacks are registered before the first event. Each change starts from the state the
    // previous one left, so the second reads from "authorized" and not from "notDetermined".
    push.setPermission("authorized");
    push.setPermission("denied");
    push.open({ notification: { title: "New phrases", body: "Travel pack" } });
    expect(changes).toEqual([
      { from: "notDetermined", to: "authorized" },
      { from: "authorized", to: "denied" },
    ]);
    expect(opened).toEqual([{ notification: { title: "New phrases", body: "Travel pack" } }]);
  });

  it("passes the push client's failures through", async () => {
    const push = new FakePushClient();
    push.failure = new Error("push service unreachable");
    const oneSignal = new OneSignalCustom(push);
    await expect(oneSignal.sendUserTags({ plan: "free" })).rejects.toThrow("push service unreachable");
    await expect(oneSignal.setUserId("x")).rejects.toThrow("push service unreachable");
  });
});
