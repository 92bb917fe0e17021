/*
 * Drives SplashBloc through InitializeEvent with fakes in place of its repositories. The fakes log
 * their calls into steps, makeBloc collects the names of the emitted states, and a test compares
 * both after settled(). The stored isBoardViewed flag and remote.answer are what the tests vary to
 * reach a normal start, a failed one or an offline one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import type { LabelsRepositoryAbstract } from "../../data/repositories/labels_repository";
import type { RemoteConfigRepository } from "../../data/repositories/remote_config_repository_impl";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { provide, resetServices } from "../../platform/services";
import { SplashBloc } from "./splash_bloc";
import { InitializeEvent } from "./splash_events";
import type { SplashState } from "./splash_states";

let steps: string[];
/**
 * The fake fetch looks answer up on each call, so a test can swap it between two attempts of the
 * same bloc.
 */
let remote: { answer: () => Promise<boolean> };

beforeEach(() => {
  resetServices();
  SharedPrefs.detach();
  // A new store for each test keeps isBoardViewed from carrying over: left at true, it would turn
  // an expected ErrorState into a normal start.
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  steps = [];
  remote = { answer: async () => true };
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});

function makeBloc() {
  // The flag becomes part of the step, as in "labels false", so one comparison checks both the
  // order and the argument. void drops the number that push returns.
  const labels = { loadLabels: async (viewed: boolean) => void steps.push(`labels ${viewed}`) } as unknown as LabelsRepositoryAbstract;
  const remoteConfigRepository: RemoteConfigRepository = {
    fetch: () => {
      steps.push("remote config");
      return remote.answer();
    },
    getMapByKey: async () => ({}),
  };
  const bloc = new SplashBloc({
    labelsRepository: labels,
    prefs: new SharedPrefs(),
    remoteConfigRepository,
    remoteConfigTimeoutMs: 10_000,
    initRecordStore: async () => void steps.push("records"),
  });
  const states: string[] = [];
  // Only states emitted after construction are collected, so SplashInitialState is not in the
  // expected lists.
  bloc.stream.subscribe((state: SplashState) => states.push(state.constructor.name));
  return { bloc, states };
}

describe("the splash's preparation", () => {
  it("runs every step in order, seeding the labels before onboarding was viewed, then is ready", async () => {
    const { bloc, states } = makeBloc();
    bloc.add(new InitializeEvent());
    await bloc.settled();
    expect(steps).toEqual(["records", "labels false", "remote config"]);
    expect(states).toEqual(["HiveInitializedState", "SplashReadyState"]);
  });

  it("after onboarding only opens the labels", async () => {
    await new SharedPrefs().init();
    await new SharedPrefs().setBool("isBoardViewed", true);
    const { bloc } = makeBloc();
    bloc.add(new InitializeEvent());
    await bloc.settled();
    expect(steps).toContain("labels true");
  });

  it("a failing remote configuration ends in the error state, and the retry runs every step again", async () => {
    remote.answer = () => Promise.reject(new Error("offline"));
    const { bloc, states } = makeBloc();
    bloc.add(new InitializeEvent());
    await bloc.settled();
    expect(states).toEqual(["ErrorState"]);
    bloc.add(new InitializeEvent());
    await bloc.settled();
    // The second failure has to reach the stream as well, or a retry that fails would look
    // unanswered.
    expect(states).toEqual(["ErrorState", "ErrorState"]);
    remote.answer = async () => true;
    bloc.add(new InitializeEvent());
    await bloc.settled();
    expect(states).toEqual(["ErrorState", "ErrorState", "HiveInitializedState", "SplashReadyState"]);
    // Three attempts give three "records": a retry starts at the first step, not at the fetch that
    // failed.
    expect(steps.filter((step) => step === "records")).toHaveLength(3);
  });

  it("once a start has reached home, a failing fetch keeps the stored configuration and the start goes on", async () => {
    await new SharedPrefs().init();
    await new SharedPrefs().setBool("isBoardViewed", true);
    // The same rejection as in the test before; only the stored flag differs, and it alone decides
    // between ErrorState and going on.
    remote.answer = () => Promise.reject(new Error("offline"));
    const { bloc, states } = makeBloc();
    bloc.add(new InitializeEvent());
    await bloc.settled();
    expect(states).toEqual(["HiveInitializedState", "SplashReadyState"]);
  });

  it("a remote configuration that never answers counts as failed after 10 s", async () => {
    // Only the timeout functions are faked; the other timers and the clock stay real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      remote.answer = () => new Promise<boolean>(() => undefined);
      const { bloc, states } = makeBloc();
      bloc.add(new InitializeEvent());
      // One millisecond short of the 10_000 limit nothing may be emitted; the next advance of 1
      // reaches it. The async variant also lets the awaited steps before the fetch run, so that
      // the timeout gets set.
      await vi.advanceTimersByTimeAsync(9_999);
      expect(states).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await bloc.settled();
      expect(states).toEqual(["ErrorState"]);
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });
});
