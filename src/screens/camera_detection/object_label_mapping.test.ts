/*
 * Pins down the steps that turn a detected object into a label on the screen. The mapping cases
 * expect a frame turned upright, scaled by the larger of the two side ratios and centred, so that
 * the surplus falls outside the screen. The text cases fix which word a label shows, and the last
 * group cuts a mapped box to the screen. The cases share only constant fixtures, so their order
 * doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { WordModel } from "../../data/models/word_model";
import type { DetectedObject, InputImageRotation } from "../../platform/object_detection/index";
import { mapRectToCanvas, shownText, visiblePart } from "./object_label_mapping";

/**
 * A rectangle without size: its left and right edges coincide, so a mirrored case can be checked
 * through left and top alone.
 */
const point = (x: number, y: number) => ({ left: x, top: y, right: x, bottom: y });
const screen = { width: 360, height: 780 };

describe("mapping a frame's rectangle onto the covered preview", () => {
  // Turned upright the frame is 720x1280. The ratios are 360/720 = 0.5 and 780/1280 = 0.609375,
  // and the larger one covers the screen. The width becomes 438.75, which is 78.75 too much.
  it("puts the point (100, 200) of a 1280x720 frame turned by 90 degrees at (21.5625, 121.875) of a 360x780 screen", () => {
    const mapped = mapRectToCanvas(point(100, 200), { width: 1280, height: 720 }, 90, screen);
    expect([mapped.left, mapped.top]).toEqual([21.5625, 121.875]);
  });

  // Exact equality works here because 0.609375 is 39/64, which floating point holds exactly. The
  // row for 180 expects the same point as 0, so that rotation flips nothing.
  it.each<[InputImageRotation, { width: number; height: number }, [number, number]]>([
    // Upright 720x1280 scaled by 0.609375, 39.375 cut on each side.
    [90, { width: 1280, height: 720 }, [21.5625, 121.875]],
    // Mirrored: (720 - 100) * 0.609375 - 39.375.
    [270, { width: 1280, height: 720 }, [338.4375, 121.875]],
    // A 720x1280 frame as it comes: the same geometry.
    [0, { width: 720, height: 1280 }, [21.5625, 121.875]],
    [180, { width: 720, height: 1280 }, [21.5625, 121.875]],
  ])("rotation %i of a %o frame", (rotation, image, expected) => {
    const mapped = mapRectToCanvas(point(100, 200), image, rotation, screen);
    expect([mapped.left, mapped.top]).toEqual(expected);
  });

  // Both ratios are 2 (360/180 and 780/390), so each edge simply doubles.
  it("a frame of the screen's own aspect is stretched, nothing cut", () => {
    const mapped = mapRectToCanvas({ left: 36, top: 78, right: 72, bottom: 156 }, { width: 180, height: 390 }, 0, screen);
    expect(mapped).toEqual({ left: 72, top: 156, right: 144, bottom: 312 });
  });

  // Mirroring swaps the edges: 300 maps to 216.5625 and becomes the left one, 100 maps to 338.4375
  // and becomes the right one.
  it("a mirrored rectangle still has its left edge left of its right edge", () => {
    const mapped = mapRectToCanvas({ left: 100, top: 50, right: 300, bottom: 150 }, { width: 1280, height: 720 }, 270, screen);
    expect(mapped.right - mapped.left).toBeCloseTo(200 * 0.609375);
    expect(mapped.bottom).toBeGreaterThan(mapped.top);
  });

  // The scale is about 1.867 and the width about 1194.7, so left is about -390.3. The mapping
  // leaves such edges outside the screen; cutting them is the task of visiblePart.
  it("a landscape frame on a portrait screen is cut at the sides, centred", () => {
    const mapped = mapRectToCanvas({ left: 0, top: 0, right: 640, bottom: 480 }, { width: 640, height: 480 }, 0, { width: 414, height: 896 });
    const scale = 896 / 480;
    expect(mapped.left).toBeCloseTo((414 - 640 * scale) / 2);
    expect(mapped.right - mapped.left).toBeCloseTo(640 * scale);
    expect([mapped.top, mapped.bottom]).toEqual([0, 896]);
  });
});

describe("the label's text", () => {
  // Every label gets the same confidence, so only its position in the list can decide which one is
  // shown.
  const object = (...labels: string[]): DetectedObject => ({
    trackingId: 1,
    boundingBox: point(0, 0),
    labels: labels.map((text, index) => ({ text, confidence: 0.5, index })),
  });
  // "cup" stands second, so finding "taza" shows that the word is matched by its label and not by
  // its position.
  const words = [new WordModel({ label: "dog", translation: "perro", languageCode: "es" }), new WordModel({ label: "cup", translation: "taza", languageCode: "es" })];

  it.each([
    ["a stored translation", object("cup"), words, "taza"],
    ["the English text without one", object("bowl"), words, "bowl"],
    ["the English text in English", object("cup"), null, "cup"],
    ["the first label only", object("bowl", "cup"), words, "bowl"],
    ["nothing without a label", object(), words, undefined],
  ])("shows %s", (_case, detected, translations, text) => {
    expect(shownText(detected, translations)).toBe(text);
  });
});

describe("the visible part of a box", () => {
  // In the last case both 500 and 600 are limited to 414, which leaves a box of zero width rather
  // than one with its edges reversed.
  it.each([
    ["inside", { left: 10, top: 20, right: 100, bottom: 200 }, { left: 10, top: 20, right: 100, bottom: 200 }],
    ["cut at the start and the top", { left: -373, top: -5, right: 75, bottom: 400 }, { left: 0, top: 0, right: 75, bottom: 400 }],
    ["cut at the end", { left: 245, top: 200, right: 693, bottom: 700 }, { left: 245, top: 200, right: 414, bottom: 700 }],
    ["wholly outside", { left: 500, top: 10, right: 600, bottom: 20 }, { left: 414, top: 10, right: 414, bottom: 20 }],
  ])("of a box %s", (_case, rect, visible) => {
    expect(visiblePart(rect, { width: 414, height: 896 })).toEqual(visible);
  });
});
