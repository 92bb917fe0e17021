// Typing into the text tool in Chromium: a keystroke's event time to the frame that paints
// it, 300 characters with a 1.1 s pause after every 30 so the language detections land
// while typing, against the same typing while the detection relay never answers. Prints
// p50, p95, the p95 ratio (target at most 1.1) and whether the field holds exactly the text.

import type { Route } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { openTextToolBench, percentile, sourceField, type TextToolBench } from "./text_tool_page";

const TARGET_RATIO = 1.1;
const CHARACTERS = 300;
const words = "the quick brown fox jumps over a lazy dog while bonjour le monde ";
let bed: TextToolBench;
let typed = 0;
const exact = { detecting: true, held: true };
const held: Route[] = [];
/** Detections answered during the measured typing, to show they landed while it ran. */
let detections = 0;

/** Types 300 new characters into an empty field; returns each keystroke's milliseconds to its painted frame. */
async function typeRun(detection: "answered" | "held"): Promise<number[]> {
  const { page } = bed;
  await sourceField(page).fill("");
  await sourceField(page).click();
  if (detection === "held") await page.route((url) => url.pathname.includes("/detect"), (route) => void held.push(route));
  await page.evaluate(() => {
    const w = window as unknown as { keyTimes: number[]; onKey?: (event: Event) => void };
    w.keyTimes = [];
    if (w.onKey) document.removeEventListener("keydown", w.onKey, { capture: true });
    w.onKey = (event) => {
      const at = event.timeStamp;
      // The callback of the next frame runs before its paint; a message after it runs once painted.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => w.keyTimes.push(performance.now() - at);
        channel.port2.postMessage(0);
      });
    };
    document.addEventListener("keydown", w.onKey, { capture: true });
  });
  let text = "";
  for (let i = 0; i < CHARACTERS; i++) {
    const character = words[typed++ % words.length]!;
    text += character;
    await page.keyboard.type(character);
    if ((i + 1) % 30 === 0) await page.waitForTimeout(1100);
  }
  await page.waitForFunction((count) => (window as unknown as { keyTimes: number[] }).keyTimes.length >= count, CHARACTERS);
  if ((await sourceField(page).inputValue()) !== text) exact[detection === "held" ? "held" : "detecting"] = false;
  if (detection === "held") await page.unrouteAll({ behavior: "ignoreErrors" });
  return page.evaluate(() => (window as unknown as { keyTimes: number[] }).keyTimes.slice());
}

beforeAll(async () => {
  bed = await openTextToolBench();
  bed.page.on("response", (response) => {
    if (new URL(response.url()).pathname.includes("/detect")) detections++;
  });
  await typeRun("answered");
  await typeRun("held");
}, 300_000);

afterAll(async () => {
  // Interleaved, so both ways see the same machine state.
  detections = 0;
  const answered: number[] = [];
  const silent: number[] = [];
  for (let i = 0; i < 2; i++) {
    answered.push(...(await typeRun("answered")));
    silent.push(...(await typeRun("held")));
  }
  const figures = (values: number[]) => `p50 ${percentile(values, 0.5).toFixed(1)} ms, p95 ${percentile(values, 0.95).toFixed(1)} ms`;
  const ratio = percentile(answered, 0.95) / percentile(silent, 0.95);
  console.log(
    [
      `text tool, keystroke to its painted frame (${answered.length} keystrokes each way, ${CHARACTERS} per run, 1.1 s pause every 30):`,
      `  detections answered ${figures(answered)}; detection relay never answering ${figures(silent)}`,
      `  p95 ratio ${ratio.toFixed(2)} (target at most ${TARGET_RATIO}: ${ratio <= TARGET_RATIO ? "met" : "NOT met"}); the field held exactly the typed text: ${exact.detecting && exact.held ? "yes" : `NO (answered ${exact.detecting}, held ${exact.held})`}; ${detections} detections answered meanwhile`,
    ].join("\n"),
  );
  await bed?.close();
}, 600_000);

const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

describe("a keystroke in the text tool to its painted frame", () => {
  bench("typing while detections are answered", async () => {
    await typeRun("answered");
  }, once);
  bench("typing while the detection relay never answers", async () => {
    await typeRun("held");
  }, once);
});
