/*
 * Checks how SettingsBloc keeps the push switch in step with two sources: the stored
 * "getRecommendations" choice and the push permission. Each test gets a fresh in-memory store and
 * fake push client, and started() seeds both before it builds the machine and records what it
 * emits. The tests then act through events or by changing the fake's permission, wait for the
 * machine to settle, and compare the emitted states, written as short texts, with the stored
 * value. The last two cases cover failing app information and a failing push service.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { AppInfoModel } from "../../data/models/app_info_model";
import { OneSignalCustom } from "../../data/repositories/one_signal_custom";
import { sequentialIds } from "../../platform/ids/uuid";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { FakePushClient } from "../../platform/push/memory";
import type { PushPermissionStatus } from "../../platform/push/index";
import { provide, resetServices } from "../../platform/services";
import { SettingsBloc } from "./settings_bloc";
import { ChangePushStatusEvent, InitializeEvent } from "./settings_events";
import { InitializedState, PermissioIsDinedState, PushStatusChangedState, type SettingsState } from "./settings_states";

let store: MemoryKeyValueStore;
let push: FakePushClient;

beforeEach(() => {
  // Store and push client are replaced before each test, so a choice stored or a permission denied
  // in one test cannot decide the next.
  resetServices();
  SharedPrefs.detach();
  store = new MemoryKeyValueStore();
  provide(keyValueStoreKey, store);
  push = new FakePushClient();
});

/**
 * The version turns up in the expected "init 2.1.057" texts; the device text is not compared.
 */
const appInfo = { fetchData: async () => new AppInfoModel("Google Pixel 8 - Android 14", "2.1.057") };

/** A started machine with the stored preference and the permission given, and what it emitted. */
async function started(stored: boolean | undefined, permission: PushPermissionStatus) {
  // Undefined leaves the key absent, which is a different starting point from a stored false.
  if (stored !== undefined) await store.set("getRecommendations", { type: "bool", value: stored });
  push.permission = permission;
  const bloc = new SettingsBloc({ appInfoRepository: appInfo, oneSignal: new OneSignalCustom(push), ids: sequentialIds("u-") });
  const states: SettingsState[] = [];
  // Subscribes before the first event is added, so the opening state is recorded too.
  bloc.stream.subscribe((state) => states.push(state));
  bloc.add(new InitializeEvent());
  await bloc.settled();
  return { bloc, states };
}

/**
 * Turns states into texts that carry the values under test: an InitializedState with the switch
 * off becomes "init 2.1.057 false". A state of another class shows up as its class name, so an
 * unexpected one fails the comparison visibly.
 */
const shown = (states: readonly SettingsState[]) =>
  states.map((state) =>
    state instanceof InitializedState ? `init ${state.version} ${state.pushStatus}` : state instanceof PushStatusChangedState ? `push ${state.pushStatus}` : state instanceof PermissioIsDinedState ? "dialog" : state.constructor.name,
  );
/**
 * Gives undefined when nothing was ever stored, which lets the opening test tell an untouched key
 * from a written false.
 */
const storedValue = () => store.get("getRecommendations")?.value;

describe("the push switch", () => {
  it.each([
    { case: "unset and permitted", stored: undefined, permission: "authorized", shows: false },
    { case: "stored true and permitted", stored: true, permission: "authorized", shows: true },
    { case: "stored true and the permission withdrawn", stored: true, permission: "denied", shows: false },
  ] as const)("opens off unless stored and permitted: $case", async ({ stored, permission, shows }) => {
    const { states } = await started(stored, permission);
    expect(shown(states)).toEqual([`init 2.1.057 ${shows}`]);
    // Opening never rewrites the stored choice.
    expect(storedValue()).toBe(stored);
  });

  it.each([
    { case: "on while permitted", permission: "authorized", answer: "authorized", value: true, emitted: ["push true"], stored: true, pushDisabled: false },
    { case: "off while permitted", permission: "authorized", answer: "authorized", value: false, emitted: ["push false"], stored: false, pushDisabled: true },
    // The refusal is also a permission change, which the observer reports on its own.
    { case: "on, the user refuses the prompt", permission: "notDetermined", answer: "denied", value: true, emitted: ["push false", "push false", "dialog"], stored: false, pushDisabled: false },
    { case: "on, refused before", permission: "denied", answer: "authorized", value: true, emitted: ["push false", "dialog"], stored: false, pushDisabled: false },
  ] as const)("switching $case", async ({ permission, answer, value, emitted, stored, pushDisabled }) => {
    const { bloc, states } = await started(undefined, permission);
    // Set for the prompt's reply. In the "refused before" row it is "authorized", yet the switch
    // still ends off, so a permission already denied is not turned around by this answer.
    push.answer = answer;
    // Empties the array in place because the subscriber keeps pushing into this same one; the
    // opening state is thereby left out of the expected list.
    states.length = 0;
    bloc.add(new ChangePushStatusEvent(value));
    await bloc.settled();
    expect(shown(states)).toEqual(emitted);
    expect(storedValue()).toBe(stored);
    // Only switching off while permitted disables push at the service. A refused permission turns
    // the switch off and stores false but leaves this flag alone.
    expect(push.pushDisabled).toBe(pushDisabled);
  });

  it("a permission granted later in the system settings turns it on, once the user asked for it", async () => {
    const { bloc, states } = await started(undefined, "denied");
    // Granted before any request: nothing changes.
    push.setPermission("authorized");
    // Back to denied, so that the request below is refused. That request gives "push false" and
    // "dialog", and the later grant alone gives "push true" and stores true.
    push.setPermission("denied");
    await bloc.settled();
    states.length = 0;
    bloc.add(new ChangePushStatusEvent(true));
    await bloc.settled();
    push.setPermission("authorized");
    await bloc.settled();
    expect(shown(states)).toEqual(["push false", "dialog", "push true"]);
    expect(storedValue()).toBe(true);
  });

  it("a permission withdrawn while the screen is open turns it off and stores false", async () => {
    const { bloc, states } = await started(true, "authorized");
    // No event is added here: the machine has to notice the change of permission by itself.
    push.setPermission("denied");
    await bloc.settled();
    expect(shown(states)).toEqual(["init 2.1.057 true", "push false"]);
    expect(storedValue()).toBe(false);
  });

  it("a change after the screen closed is dropped", async () => {
    const { bloc, states } = await started(true, "authorized");
    await bloc.close();
    push.setPermission("denied");
    // Gives a late reaction a microtask turn to run before the checks. The stored value must still
    // be true, so the closed machine neither emits nor writes.
    await Promise.resolve();
    expect(shown(states)).toEqual(["init 2.1.057 true"]);
    expect(storedValue()).toBe(true);
  });

  it("without the app information the switch stays off and still works", async () => {
    push.permission = "authorized";
    // The rejected fetch means that no InitializedState is emitted, so "push true" is the only
    // text expected from both events.
    const bloc = new SettingsBloc({ appInfoRepository: { fetchData: () => Promise.reject(new Error("no device")) }, oneSignal: new OneSignalCustom(push), ids: sequentialIds("u-") });
    const states: SettingsState[] = [];
    bloc.stream.subscribe((state) => states.push(state));
    bloc.add(new InitializeEvent());
    await bloc.settled();
    bloc.add(new ChangePushStatusEvent(true));
    await bloc.settled();
    expect(shown(states)).toEqual(["push true"]);
  });

  it("a failing push service emits nothing and keeps the stored value", async () => {
    const { bloc, states } = await started(true, "authorized");
    // Set after the start, so opening succeeds and only the switching fails. With the stored value
    // still true, the choice on disk does not run ahead of a service that never took the change.
    push.failure = new Error("push service down");
    bloc.add(new ChangePushStatusEvent(false));
    await bloc.settled();
    expect(shown(states)).toEqual(["init 2.1.057 true"]);
    expect(storedValue()).toBe(true);
  });
});
