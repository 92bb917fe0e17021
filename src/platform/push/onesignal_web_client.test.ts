/*
 * Checks the OneSignal push client against a hand-written SDK object, so the real script is never
 * loaded. Each test passes its own load function to the client's constructor: one that resolves to
 * the fake, or one that rejects. Calls made by the client land in a shared log, while the tests
 * steer the fake's state and fire its events. The client attaches its listeners only after the
 * load promise settles, so a test must flush before it fires an event.
 */
import { describe, expect, it, vi } from "vitest";
import type { OpenedPushNotification, PushPermissionChange } from "./index";
import { OneSignalWebClient, type OneSignalWeb } from "./onesignal_web_client";

/** The SDK's page interface, with its state under the test's control. */
function fakeSdk() {
  const calls: string[] = [];
  const listeners: Record<string, ((value: never) => void)[]> = {};
  // optedIn starts undefined, as before any choice: the client then reports neither pushDisabled
  // nor subscribed, since it compares strictly with false and with true.
  const state = { permission: false, native: "default" as NotificationPermission, optedIn: undefined as boolean | undefined };
  const sdk: OneSignalWeb = {
    init: async () => {},
    login: async (id) => void calls.push(`login ${id}`),
    Notifications: {
      get permission() {
        return state.permission;
      },
      get permissionNative() {
        return state.native;
      },
      requestPermission: async () => {
        calls.push("requestPermission");
        state.native = "granted";
        state.permission = true;
      },
      addEventListener: (event: string, listener: (value: never) => void) => void (listeners[event] ??= []).push(listener),
    },
    User: {
      addTags: (tags) => void calls.push(`addTags ${JSON.stringify(tags)}`),
      PushSubscription: {
        get optedIn() {
          return state.optedIn;
        },
        id: "sub-1",
        token: "tok",
        optIn: async () => {
          calls.push("optIn");
          state.optedIn = true;
        },
        optOut: async () => {
          calls.push("optOut");
          state.optedIn = false;
        },
      },
    },
  };
  // Calls the listeners synchronously, so expectations can follow at once; an event nobody listens
  // to does nothing.
  const fire = (event: string, value: unknown) => listeners[event]?.forEach((l) => l(value as never));
  return { sdk, calls, state, fire };
}

/**
 * A zero timeout runs after the pending promise callbacks, and by then the client has attached its
 * listeners.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("push through OneSignal", () => {
  it("maps the permission, the subscription and switching delivery", async () => {
    const { sdk, calls } = fakeSdk();
    const client = new OneSignalWebClient("app", async () => sdk);
    expect((await client.getDeviceState())?.notificationPermission).toBe("notDetermined");
    expect(await client.requestPermission({ fallbackToSettings: false })).toBe(true);
    await client.disablePush(false);
    expect(await client.getDeviceState()).toEqual({
      notificationPermission: "authorized",
      hasNotificationPermission: true,
      pushDisabled: false,
      subscribed: true,
      userId: "sub-1",
    });
    await client.disablePush(true);
    expect((await client.getDeviceState())?.pushDisabled).toBe(true);
    await client.setExternalUserId("device-1");
    await client.sendTags({ plan: "free" });
    // getDeviceState adds no entry, so the log holds just the five actions in the order they were
    // made.
    expect(calls).toEqual(["requestPermission", "optIn", "optOut", "login device-1", 'addTags {"plan":"free"}']);
  });

  it("passes permission changes and opened notifications on; web notifications have no subtitle", async () => {
    const { sdk, state, fire } = fakeSdk();
    const client = new OneSignalWebClient("app", async () => sdk);
    const changes: PushPermissionChange[] = [];
    const opened: OpenedPushNotification[] = [];
    client.addPermissionObserver((c) => changes.push(c));
    client.setNotificationOpenedHandler((o) => opened.push(o));
    await flush();
    state.native = "granted";
    fire("permissionChange", true);
    // Set before firing, because on a false event the client reads the native permission to tell
    // denied from notDetermined.
    state.native = "denied";
    fire("permissionChange", false);
    fire("click", { notification: { title: "Tovik", body: "New phrases", launchURL: "https://tovik.app/" } });
    expect(changes).toEqual([
      { from: "notDetermined", to: "authorized" },
      { from: "authorized", to: "denied" },
    ]);
    expect(opened).toEqual([{ notification: { title: "Tovik", body: "New phrases", launchUrl: "https://tovik.app/", additionalData: undefined } }]);
    // toEqual ignores keys that are undefined, so the absent subtitle gets its own check.
    expect(opened[0]!.notification.subtitle).toBeUndefined();
  });

  it("that cannot load leaves push off without failing anyone", async () => {
    const warn = vi.fn();
    const client = new OneSignalWebClient("app", () => Promise.reject(new Error("cdn.onesignal.com blocked")), warn);
    expect(await client.requestPermission({ fallbackToSettings: false })).toBe(false);
    expect(await client.getDeviceState()).toBeUndefined();
    await client.disablePush(false);
    await client.setExternalUserId("device-1");
    client.addPermissionObserver(() => {});
    await flush();
    // Five calls have met the failed load by now, yet a single warning is expected for all of
    // them.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("passes the SDK's failures through once it is loaded", async () => {
    const { sdk } = fakeSdk();
    // Replaced before the client is used: a loaded SDK's rejection must reach the caller, unlike a
    // failed load, which is absorbed.
    sdk.login = () => Promise.reject(new Error("login refused"));
    const client = new OneSignalWebClient("app", async () => sdk);
    await expect(client.setExternalUserId("device-1")).rejects.toThrow("login refused");
  });
});
