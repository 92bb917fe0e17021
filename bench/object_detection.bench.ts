// Live object detection in Chromium on the fake camera's objects scene, served by the app
// server from the build (cross-origin isolated, so the WASM runtime may use threads):
// analysed frames per second over 10 s after a warm-up, through the app (camera state
// machine, tracker, Spanish label lookup, label layout) and through the model's bare call in
// the same worker, one frame in flight each, interleaved, for the app's one thread and for
// the runtime's pool of two and four threads. Prints both rates, their ratio and the page's
// long tasks. Target: at least 10 frames per second through the app, ratio at least 0.9.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { ObjectDetectionBench } from "../e2e/harness/object_detection_bench_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";

const scene = fileURLToPath(new URL("../e2e/fixtures/objects_scene.mjpeg", import.meta.url));
const distDir = fileURLToPath(new URL("../dist", import.meta.url));
const seconds = 10;
const warmUp = 5;
// The app's default thread count against one thread and the runtime's pool at two and four threads.
const threadChoices: (number | null)[] = [null, 1, 2, 4];

let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let origin: string;

async function openPage(threads: number | null): Promise<Page> {
  const page = await browser.newPage();
  await page.goto(`${origin}/__harness/object_detection_bench.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await page.evaluate((t) => (window as unknown as { objectDetectionBench: ObjectDetectionBench }).objectDetectionBench.prepare(t), threads);
  return page;
}

function run<K extends "appRun" | "bareRun">(page: Page, name: K): Promise<Awaited<ReturnType<ObjectDetectionBench[K]>>> {
  return page.evaluate(
    ({ name, seconds, warmUp }) => (window as unknown as { objectDetectionBench: ObjectDetectionBench }).objectDetectionBench[name](seconds, warmUp),
    { name, seconds, warmUp },
  ) as Promise<Awaited<ReturnType<ObjectDetectionBench[K]>>>;
}

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["object_detection_bench.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({}), distDir });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${scene}`, "--disable-background-networking", "--no-first-run"],
  });
}, 180_000);

afterAll(async () => {
  const lines = [`live object detection in Chromium, objects scene, ${seconds} s after ${warmUp} s of warm-up, one frame in flight:`];
  for (const threads of threadChoices) {
    const page = await openPage(threads);
    const app1 = await run(page, "appRun");
    const bare1 = await run(page, "bareRun");
    const app2 = await run(page, "appRun");
    const bare2 = await run(page, "bareRun");
    await page.close();
    const appFps = (app1.fps + app2.fps) / 2;
    const bareFps = (bare1.fps + bare2.fps) / 2;
    const ratio = bareFps > 0 ? appFps / bareFps : 0;
    lines.push(
      `  threads ${threads ?? "(the app's default)"}: app ${appFps.toFixed(1)}/s, bare ${bareFps.toFixed(1)}/s, ratio ${ratio.toFixed(2)}, long tasks ${app1.longTasks + app2.longTasks}, found ${[...new Set([...app1.labels, ...app2.labels])].join(" and ") || "nothing"}` +
        ` (targets: app at least 10/s ${appFps >= 10 ? "met" : "NOT met"}, ratio at least 0.9 ${ratio >= 0.9 ? "met" : "NOT met"})`,
    );
  }
  console.log(lines.join("\n"));
  await browser?.close();
  await app?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 600_000);

describe("live object detection in Chromium", () => {
  bench(
    "frames through the app for 10 s",
    async () => {
      const page = await openPage(null);
      await run(page, "appRun");
      await page.close();
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
