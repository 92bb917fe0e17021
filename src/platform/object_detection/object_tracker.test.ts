/*
 * Feeds hand-made frames of boxes to a tracker and checks which ids come back. Each call to update
 * counts as one frame and changes what the tracker remembers, so the order of calls within a test
 * matters, and each test makes its own tracker.
 */
import { describe, expect, it } from "vitest";
import { intersectionOverUnion, ObjectTracker, type Detection } from "./object_tracker";

const box = (left: number, top: number, width: number, height: number) => ({ left, top, right: left + width, bottom: top + height });
const cup = (left: number, top = 100): Detection => ({ label: "cup", score: 0.5, box: box(left, top, 100, 100) });
const person = (left: number): Detection => ({ label: "person", score: 0.6, box: box(left, 0, 200, 400) });

const ids = (tracker: ObjectTracker, frame: Detection[]) => tracker.update(frame).map((d) => d.trackingId);

describe("ObjectTracker", () => {
  it("keeps one object's id while it drifts across frames", () => {
    const tracker = new ObjectTracker();
    // A match moves the remembered box, so each frame is compared with the one before. The largest
    // step, 14 to 3, still overlaps by 89/111, about 0.80.
    expect([0, 5, 12, 20, 14, 3].map((x) => ids(tracker, [cup(x)])[0])).toEqual([0, 0, 0, 0, 0, 0]);
  });

  it("tells two objects apart, whatever order the detector lists them in", () => {
    const tracker = new ObjectTracker();
    expect(ids(tracker, [person(0), cup(300)])).toEqual([0, 1]);
    expect(ids(tracker, [cup(304), person(3)])).toEqual([1, 0]);
  });

  it("matches two same-label objects by their best overlap, not by list order", () => {
    const tracker = new ObjectTracker();
    expect(ids(tracker, [cup(0), cup(60)])).toEqual([0, 1]);
    // The first detection overlaps the second cup most, the second the first cup.
    expect(ids(tracker, [cup(55), cup(2)])).toEqual([1, 0]);
  });

  it.each([
    { name: "kept over 5 unseen frames", unseen: 5, id: 0 },
    { name: "forgotten after the sixth", unseen: 6, id: 1 },
  ])("an object that disappears is $name", ({ unseen, id }) => {
    const tracker = new ObjectTracker();
    ids(tracker, [cup(0)]);
    // Each empty frame ages the cup by one. At 5 misses it is still kept; the sixth drops it, so
    // the same box then gets id 1.
    for (let i = 0; i < unseen; i++) ids(tracker, []);
    expect(ids(tracker, [cup(0)])).toEqual([id]);
  });

  it("gives a new id when the label changes or the overlap is below 0.3", () => {
    const tracker = new ObjectTracker();
    ids(tracker, [cup(0)]);
    expect(ids(tracker, [{ ...cup(0), label: "bowl" }])).toEqual([1]);
    // 100x100 boxes 55 px apart overlap by 45/155 < 0.3.
    expect(ids(tracker, [cup(55)])).toEqual([2]);
    // The cup at 55 wins with 85/115, about 0.74, over the older cup at 0 with 60/140, about 0.43,
    // which is also still remembered.
    expect(ids(tracker, [cup(40)])).toEqual([2]);
  });

  it("counts ids up per tracker", () => {
    ids(new ObjectTracker(), [cup(0), cup(500)]);
    expect(ids(new ObjectTracker(), [cup(0)])).toEqual([0]);
  });

  it("measures the overlap of rectangles", () => {
    expect(intersectionOverUnion(box(0, 0, 10, 10), box(0, 0, 10, 10))).toBe(1);
    expect(intersectionOverUnion(box(0, 0, 10, 10), box(5, 0, 10, 10))).toBeCloseTo(50 / 150);
    expect(intersectionOverUnion(box(0, 0, 10, 10), box(10, 0, 10, 10))).toBe(0);
  });
});
