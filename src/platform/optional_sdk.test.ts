/*
 * Runs OptionalSdk's get() against hand-made loaders: one that gives undefined, one that rejects,
 * one that never settles and one that succeeds. The fake `warn` shows when a failure is reported,
 * and the `load` mocks count how often loading starts.
 */
import { describe, expect, it, vi } from "vitest";
import { OptionalSdk } from "./optional_sdk";

describe("an optional SDK", () => {
  it("is off without a warning when it is not configured", async () => {
    const warn = vi.fn();
    const sdk = new OptionalSdk("Test", async () => undefined, { warn });
    expect(await sdk.get()).toBeUndefined();
    expect(warn).not.toHaveBeenCalled();
  });

  it("that cannot load is off for the session after one warning, and is not loaded again", async () => {
    const warn = vi.fn();
    const load = vi.fn(() => Promise.reject(new Error("blocked by the network")));
    const sdk = new OptionalSdk("Test", load, { warn });
    expect(await sdk.get()).toBeUndefined();
    expect(await sdk.get()).toBeUndefined();
    expect(load).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]![0]).toContain("Test is off");
  });

  it("that never answers is off once its time is up", async () => {
    const warn = vi.fn();
    // This promise never settles, so only the 20 ms limit can end the wait; the timeout error
    // reaches `warn` as its second argument.
    const sdk = new OptionalSdk("Test", () => new Promise<never>(() => {}), { warn, timeoutMs: 20 });
    expect(await sdk.get()).toBeUndefined();
    expect(String(warn.mock.calls[0]![1])).toContain("no answer within 20 ms");
  });

  it("is loaded once for all callers", async () => {
    const load = vi.fn(async () => ({ ready: true }));
    const sdk = new OptionalSdk("Test", load);
    // The second get() runs before the first load has settled, so both must share the pending
    // promise.
    const [a, b] = await Promise.all([sdk.get(), sdk.get()]);
    expect(a).toBe(b);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
