/*
 * Checks the controller, the curves and the curved animation on a clock moved by hand. Each test
 * starts a run, advances the frames and reads value and status, which change synchronously with
 * the ticks. Promise callbacks run later as microtasks, so tests that look at a resolved flag
 * await once first. The scheduler is replaced before each test, and controllers must be made after
 * that to share the clock the test advances.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ManualFrameScheduler } from "../../platform/frame_scheduler/memory";
import { AnimationController } from "./animation_controller";
import { CurvedAnimation } from "./curved_animation";
import { Curves } from "./curves";

let frames: ManualFrameScheduler;
beforeEach(() => {
  frames = new ManualFrameScheduler();
});

/**
 * The options are spread last, so a test can override the 300 ms duration or the scheduler.
 */
function controller(options: ConstructorParameters<typeof AnimationController>[0] = {}) {
  return new AnimationController({ duration: 300, scheduler: frames, ...options });
}

describe("AnimationController", () => {
  it("runs forward over its duration, reporting each status once, and resolves when done", async () => {
    const c = controller();
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    let done = false;
    void c.forward().then(() => (done = true));
    frames.advance(150);
    expect(c.value).toBeCloseTo(0.5, 5);
    expect(c.status).toBe("forward");
    frames.advance(150);
    await Promise.resolve();
    expect(c.value).toBe(1);
    expect(statuses).toEqual(["forward", "completed"]);
    expect(done).toBe(true);
  });

  it("scales a partial run by the distance left", () => {
    const c = controller({ value: 0.6 });
    void c.reverse();
    // The full range takes 300 ms, so the 0.6 left to travel takes 180 ms: still running at 179,
    // finished at 181.
    frames.advance(179);
    expect(c.status).toBe("reverse");
    frames.advance(2);
    expect(c.value).toBe(0);
    expect(c.status).toBe("dismissed");
  });

  it("uses the reverse duration when going back", () => {
    const c = controller({ value: 1, reverseDuration: 100 });
    void c.reverse();
    frames.advance(100);
    expect(c.status).toBe("dismissed");
  });

  it("a held run keeps its status and its start until released, then travels from there", async () => {
    const c = controller();
    let done = false;
    void c.forward().then(() => (done = true));
    const release = c.holdRun();
    frames.advance(200);
    // While held, a tick moves the start time along by the time that passed, so 200 ms add no
    // travel. The status is already "forward" because it is set when the run starts.
    expect([c.value, c.status, c.isHeld]).toEqual([0, "forward", true]);
    release();
    // The second call must be ignored: counted again, it would take the holds to -1 and a later
    // hold on this run would have no effect.
    release();
    frames.advance(16);
    expect(c.value).toBeCloseTo(16 / 300, 5);
    frames.advance(284);
    await Promise.resolve();
    expect([c.value, done]).toEqual([1, true]);
  });

  it("a hold ends with its run, and a late release does not touch the next run", () => {
    const c = controller();
    void c.forward();
    const release = c.holdRun();
    // Setting the value stops the run, which clears its holds and raises the run counter. The old
    // release compares its own run number with that counter and does nothing.
    c.value = 0;
    void c.forward();
    const next = c.holdRun();
    release();
    expect(c.isHeld).toBe(true);
    next();
    frames.advance(150);
    expect(c.value).toBeCloseTo(0.5, 5);
    c.holdRun();
    c.stop();
    // With no run there is nothing to hold, so this returns a release that does nothing and adds
    // no hold.
    c.holdRun();
    expect(c.isHeld).toBe(false);
  });

  it("jumps when the value is set, stopping a run and keeping the direction's status", async () => {
    const c = controller();
    let resolved = false;
    void c.forward().then(() => (resolved = true));
    frames.advance(50);
    // The stop inside the setter resolves the pending promise. Since 0.3 is neither bound, the
    // status comes from the direction, "forward".
    c.value = 0.3;
    await Promise.resolve();
    expect(resolved).toBe(true);
    expect(c.isAnimating).toBe(false);
    expect(c.status).toBe("forward");
    frames.advance(300);
    expect(c.value).toBe(0.3);
  });

  it.each([
    { from: 0.9, velocity: -3, end: 0, status: "dismissed" },
    { from: 0.4, velocity: -1, end: 0, status: "dismissed" },
    { from: 0.7, velocity: 2, end: 1, status: "completed" },
  ])("a fling from $from at $velocity/s ends at $end", ({ from, velocity, end, status }) => {
    const c = controller({ value: from });
    void c.fling({ velocity });
    // The sign of the velocity picks the bound, not the nearer end: from 0.4 at -1 the run goes
    // down to 0.
    expect(c.status).toBe(velocity < 0 ? "reverse" : "forward");
    frames.advance(1000);
    // Exact equality holds because the spring aims 0.01 past the bound and the value is set to the
    // bound once it gets there.
    expect(c.value).toBe(end);
    expect(c.status).toBe(status);
  });

  it("a downward fling takes a fraction of a second, not the whole duration", () => {
    // The long duration shows that a fling ignores it; the spring and the starting speed set the
    // time.
    const c = controller({ value: 0.9, duration: 5000 });
    void c.fling({ velocity: -3 });
    frames.advance(400);
    expect(c.value).toBe(0);
  });

  it("animates to a target with a curve and repeats until stopped", () => {
    const c = controller();
    void c.animateTo(0.5, { duration: 100, curve: Curves.easeOutQuart });
    frames.advance(50);
    // Halfway through, a linear run to 0.5 would stand at 0.25, so a greater value shows the curve
    // at work.
    expect(c.value).toBeGreaterThan(0.25);
    frames.advance(50);
    expect(c.value).toBe(0.5);
    void c.repeat({ period: 1000 });
    frames.advance(250);
    // The loop starts from the current 0.5, which is 500 ms into the period. After 250 ms it is at
    // 0.75, and 500 ms later the phase of 1.25 wraps to 0.25.
    expect(c.value).toBeCloseTo(0.75, 2);
    frames.advance(500);
    expect(c.value).toBeCloseTo(0.25, 2);
    c.stop();
    frames.advance(100);
    expect(c.value).toBeCloseTo(0.25, 2);
  });

  it("does nothing more once disposed", async () => {
    const c = controller();
    c.dispose();
    // A disposed controller hands back a promise already resolved and requests no frame, so this
    // await cannot hang.
    await c.forward();
    expect(frames.pendingFrames).toBe(0);
    expect(c.value).toBe(0);
  });
});

describe("curves", () => {
  it.each([
    ["easeOutQuart", Curves.easeOutQuart, 0.5, 0.915],
    ["fastOutSlowIn", Curves.fastOutSlowIn, 0.5, 0.78],
    ["decelerate", Curves.decelerate, 0.5, 0.75],
    ["linear", Curves.linear, 0.3, 0.3],
  ] as const)("%s keeps its ends and passes its middle", (_name, curve, t, expected) => {
    expect(curve.transform(0)).toBe(0);
    expect(curve.transform(1)).toBe(1);
    expect(curve.transform(t)).toBeCloseTo(expected, 2);
  });

  it("decelerate is the quadratic ease-out", () => {
    // With x control points at 1/3 and 2/3, x equals the curve parameter, leaving y = 1 - (1 -
    // t)²; at 0.25 that is 0.4375.
    for (const t of [0.1, 0.25, 0.6, 0.9]) expect(Curves.decelerate.transform(t)).toBeCloseTo(1 - (1 - t) ** 2, 4);
  });

  it("a curved animation keeps its reverse curve for a whole reverse run", () => {
    const c = controller({ value: 1 });
    const curved = new CurvedAnimation(c, Curves.easeOutQuart, Curves.linear);
    void c.reverse();
    frames.advance(150);
    // The linear reverse curve gives 0.5 here; easeOutQuart would give about 0.915.
    expect(curved.value).toBeCloseTo(0.5, 5);
    void c.forward();
    frames.advance(30);
    expect(curved.value).toBeCloseTo(Curves.easeOutQuart.transform(c.value), 5);
  });
});
