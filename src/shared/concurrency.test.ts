/*
 * Checks the coordination helpers by counting how often work starts and logging the order in which
 * it ends. Promises are created first and awaited later, so that requests and sections really
 * overlap.
 */
import { describe, expect, it } from "vitest";
import { Mutex, SerialQueue, SingleFlight } from "./concurrency";

describe("SingleFlight", () => {
  it("shares one opening among concurrent first requests and keeps the result", async () => {
    let opens = 0;
    const flight = new SingleFlight(async () => ++opens);
    // The three calls are made before the opening can finish, so they share one pending promise
    // and `opens` reaches only 1.
    expect(await Promise.all([flight.get(), flight.get(), flight.get()])).toEqual([1, 1, 1]);
    expect(await flight.get()).toBe(1);
    expect(opens).toBe(1);
  });

  it("forgets a failed opening so the next request tries again", async () => {
    let attempt = 0;
    const flight = new SingleFlight(async () => {
      // Only the first attempt fails; its rejection clears the pending promise, so the second
      // `get` calls the opener again.
      if (++attempt === 1) throw new Error("disk full");
      return "open";
    });
    await expect(flight.get()).rejects.toThrow("disk full");
    expect(await flight.get()).toBe("open");
  });

  it("after a reset during an opening, opens again and keeps only the new result", async () => {
    const releases: ((value: string) => void)[] = [];
    const flight = new SingleFlight(() => new Promise<string>((resolve) => releases.push(resolve)));
    const first = flight.get();
    flight.reset();
    const second = flight.get();
    // The reset dropped the first pending promise, so the second `get` started another opening
    // while the first was still running.
    expect(releases).toHaveLength(2);
    releases[0]!("old");
    expect(await first).toBe("old");
    // The old opening began in generation 0 and the reset moved to 1, so its value goes to its own
    // caller but is not kept.
    expect(flight.isOpen).toBe(false);
    expect(flight.get()).toBe(second);
    releases[1]!("new");
    expect(await second).toBe("new");
    expect(await flight.get()).toBe("new");
  });
});

describe("Mutex and SerialQueue", () => {
  it("run sections one at a time in start order, past failures", async () => {
    const mutex = new Mutex();
    const log: string[] = [];
    const slow = mutex.run(async () => {
      log.push("a start");
      // The pause gives the later sections time to run in between if the mutex failed to hold them
      // back.
      await new Promise((r) => setTimeout(r, 10));
      log.push("a end");
    });
    const failing = mutex.run(async () => {
      log.push("b");
      throw new Error("b failed");
    });
    const last = mutex.run(() => log.push("c"));
    await slow;
    // The caller still sees the rejection, while the mutex swallows it in its own chain so that
    // the next section can start.
    await expect(failing).rejects.toThrow("b failed");
    await last;
    expect(log).toEqual(["a start", "a end", "b", "c"]);
  });

  it("tells when the queue is idle", async () => {
    const queue = new SerialQueue();
    const done: number[] = [];
    void queue.push(async () => done.push(1));
    void queue.push(async () => done.push(2));
    // The size rises as soon as a task is pushed, so both count before either has run.
    expect(queue.size).toBe(2);
    await queue.idle();
    expect(done).toEqual([1, 2]);
    expect(queue.size).toBe(0);
  });
});
