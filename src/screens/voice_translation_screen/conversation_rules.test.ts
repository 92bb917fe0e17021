/*
 * Pins the numbers behind a conversation turn's bubble: waveform bar geometry, the painter's two
 * colour passes, the seconds label, the button choice and the layout limits. Waveforms are built
 * in memory at 100 points per second, so one point covers 10 ms and 300 points make 3 s. The bar
 * tests fix the output of `waveformBars`, and the painter tests then use that function as their
 * yardstick, so a change in bar geometry shows up in the first group. The later groups are tables
 * of plain inputs and results, chosen around the edges of each rule.
 */
import { describe, expect, it } from "vitest";
import type { PlayerState } from "../../platform/audio_player/index";
import { Waveform } from "../../platform/waveform/waveform";
import { AudioWaveformPainter, normalise, waveformBars } from "./audio_waveform_painter";
import { actionsPanelTop, containerWidth, playerStatus, PlayerStatus, secondsToString } from "./conversation_rules";

/** A waveform at 100 points per second (16 kHz, 160 samples a point) with the given (min, max) pairs. */
function waveform(points: readonly [number, number][], flags = 0): Waveform {
  // `flat()` interleaves the pairs as min, max, min, max, so the array holds two values per point.
  // A non-zero flag switches the storage to 8 bits.
  const data = flags === 0 ? new Int16Array(points.flat()) : new Int8Array(points.flat());
  return new Waveform(2, flags, 16_000, 160, points.length, data);
}
const flat = (count: number) => waveform(Array.from({ length: count }, () => [0, 0]));

describe("waveform bars", () => {
  it.each([
    ["a pixel of −5000 and 5000", [-5000, 5000], 4.42236328125, 14.57763671875],
    ["a silent pixel", [0, 0], 9, 10],
  ] as const)("in a box 20 high, %s", (_case, [low, high], top, bottom) => {
    // A duration of 10 ms is exactly one point, and position 0 still yields the first bar. The
    // loud pixel moves both edges outwards by 4.57763671875 from the silent pair 9 and 10.
    const [bar] = waveformBars(waveform([[low, high]]), 200, 20, 10, 0);
    expect([bar!.top, bar!.bottom]).toEqual([top, bottom]);
  });

  // Both values fit in 16 bits, so they leave the range only once the drawing scale is applied.
  // The top then ends almost 1 above the box.
  it("clamps values beyond the scale after scaling, slightly past the edges", () => {
    const [bar] = waveformBars(waveform([[-20000, 20000]]), 200, 20, 10, 0);
    expect(bar!.top).toBeCloseTo(-0.9997, 4);
    expect(bar!.bottom).toBeCloseTo(19.99985, 4);
    expect(normalise(0, 20)).toBe(9);
  });

  // Bars run from 3 to 3 + 40 × 5 = 203. The bar at the position itself counts as played: 1,500 of
  // 3,000 ms is 100 of 200 wide, giving 100 / 5 + 1 = 21 bars, and position 0 gives one.
  it("a 3 s turn drawn 200 wide has 41 bars 5 apart from x = 3, the played pass following the position", () => {
    const wave = flat(300);
    const all = waveformBars(wave, 200, 20, 3_000);
    expect(all).toHaveLength(41);
    expect(all.map((b) => b.x).slice(0, 3)).toEqual([3, 8, 13]);
    expect(all.at(-1)!.x).toBe(203);
    expect(waveformBars(wave, 200, 20, 3_000, 0)).toHaveLength(1);
    expect(waveformBars(wave, 200, 20, 3_000, 3_000)).toHaveLength(41);
    expect(waveformBars(wave, 200, 20, 3_000, 1_500)).toHaveLength(21);
  });

  // At 10 ms a point, 5 ms holds no whole point.
  it.each([
    ["a duration of zero", 0],
    ["a length under one waveform pixel", 5],
  ])("draws nothing for %s, and ends", (_case, duration) => {
    expect(waveformBars(flat(300), 200, 20, duration)).toEqual([]);
  });

  it("reads an index outside the data as 0, and an 8-bit waveform 256 times larger", () => {
    // One point of data is stretched over 3 s, so bars after the first look past its end and must
    // match a silent pixel.
    const beyond = waveformBars(waveform([[-5000, 5000]]), 10, 20, 3_000, 3_000);
    expect(beyond.slice(1).every((bar) => bar.top === 9 && bar.bottom === 10)).toBe(true);
    // 20 × 256 = 5120, so the two storage sizes must give identical bars.
    const [eight] = waveformBars(waveform([[-20, 20]], 1), 200, 20, 10, 0);
    const [sixteen] = waveformBars(waveform([[-5120, 5120]]), 200, 20, 10, 0);
    expect(eight).toEqual(sixteen);
  });
});

describe("the painter", () => {
  /** The strokes a paint makes: per pass its colour and each bar's (x, bottom, top). */
  function strokes(painter: AudioWaveformPainter, width: number, height: number) {
    // `beginPath` opens a pass and copies the colour set at that moment, so the painter has to set
    // `strokeStyle` before it. `lineTo` drops its x because a bar is vertical.
    const passes: { color: string; bars: number[][] }[] = [];
    let open: number[] | undefined;
    const context = {
      strokeStyle: "",
      lineWidth: 0,
      lineCap: "",
      beginPath: () => passes.push({ color: String(context.strokeStyle), bars: [] }),
      moveTo: (x: number, y: number) => (open = [x, y]),
      lineTo: (_x: number, y: number) => passes.at(-1)!.bars.push([...open!, y]),
      stroke: () => undefined,
    };
    painter.paint(context as unknown as CanvasRenderingContext2D, width, height);
    return passes;
  }
  const asStrokes = (bars: ReturnType<typeof waveformBars>) => bars.map((bar) => [bar.x, bar.bottom, bar.top]);
  // Lows stay within −8999 to 0 and highs within 0 to 11999. Point 100, for example, is (−700,
  // 1100), so a shifted bar would show.
  const wave = waveform(Array.from({ length: 300 }, (_, i) => [-(i * 97) % 9000, (i * 131) % 12000] as [number, number]));

  it.each([
    ["no position yet", undefined],
    ["the start", 0],
    ["the middle", 1_437],
    ["the end", 3_000],
    ["past the end", 3_600],
  ])("at %s draws the whole length unplayed, then the bars up to the position played", (_case, position) => {
    // With an undefined position the expected played pass is the same call as with none given, so
    // it covers the whole length too.
    const passes = strokes(new AudioWaveformPainter(wave, 0, 3_000, position, "#unplayed", "#played"), 200, 20);
    expect(passes).toEqual([
      { color: "#unplayed", bars: asStrokes(waveformBars(wave, 200, 20, 3_000)) },
      { color: "#played", bars: asStrokes(waveformBars(wave, 200, 20, 3_000, position)) },
    ]);
  });

  it("draws nothing for a duration of zero", () => {
    // An empty list means that not even an empty pass was begun.
    expect(strokes(new AudioWaveformPainter(wave, 0, 0, 100, "#unplayed", "#played"), 200, 20)).toEqual([]);
  });
});

describe("the time label", () => {
  // Both times are cut to whole seconds before subtracting: 2,100 of 5,300 gives 5 − 2 = 3. Equal
  // times show the length instead, with 1 in place of 0 for a turn under a second.
  it.each([
    [0, 5_300, "05"],
    [2_100, 5_300, "03"],
    [5_300, 5_300, "05"],
    [0, 600, "00"],
    [600, 600, "01"],
    [undefined, 5_300, "00"],
    [1_000, undefined, "00"],
    [7_000, 5_300, "00"],
    [0, 12_400, "12"],
  ])("at %s ms of %s ms reads 00:%s", (position, duration, label) => {
    expect(secondsToString(position, duration)).toBe(label);
  });
});

describe("the bubble's button", () => {
  const state = (playing: boolean, processingState: PlayerState["processingState"]): PlayerState => ({ playing, processingState });
  // Buffering while playing falls through to replay, and a completed player counts as playing only
  // at position 0.
  it.each([
    ["no state yet", undefined, 0, PlayerStatus.play],
    ["playing and ready", state(true, "ready"), 900, PlayerStatus.playing],
    ["playing, completed at 0", state(true, "completed"), 0, PlayerStatus.playing],
    ["playing, completed past 0", state(true, "completed"), 1_000, PlayerStatus.replay],
    ["playing and buffering", state(true, "buffering"), 10, PlayerStatus.replay],
    ["paused and ready", state(false, "ready"), 10, PlayerStatus.play],
  ])("%s shows %s", (_case, playerState, position, status) => {
    expect(playerStatus(playerState, position)).toBe(status);
  });
});

describe("layout of a turn", () => {
  // On a 414 wide screen the limits are 414 × 0.4 = 165.6 and 414 × 0.7 = 289.8.
  it.each([
    ["a short text", 50, 165.6],
    ["a long text", 900, 289.8],
    ["a text in between", 200, 200],
  ])("%s gives a bubble as wide as %s", (_case, measured, width) => {
    expect(containerWidth(measured, 414)).toBeCloseTo(width, 6);
  });

  // 120 is under the 150 limit, so the panel goes below: 120 + 100 + 5 = 225. Exactly 150 already
  // goes above: 150 − 60 = 90.
  it.each([
    [120, 100, 225],
    [400, 100, 340],
    [150, 80, 90],
  ])("a turn at %s, %s high, opens its actions at %s", (top, height, panel) => {
    expect(actionsPanelTop(top, height)).toBe(panel);
  });
});
