// The record store against raw IndexedDB (idb) in Chromium, on its real IndexedDB: opening a
// history box of 10,000 entries and reading it sorted, and adding 1,000 entries one by one
// (e2e/harness/record_store_bench_harness.ts). Rounds alternate the order of each pair
// after two warm-up rounds; the medians are compared. Targets: at most 1.5 times raw for
// reading, at most 2 times for writing.

import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { RecordStoreBench } from "../e2e/harness/record_store_bench_harness";

const ROUNDS = 10;
const WARM_UP = 2;

let harnessDir: string;
let server: FastifyInstance;
let browser: Browser;
let page: Page;
const timings = new Map<string, number[]>();

declare const recordStoreBench: RecordStoreBench;

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["record_store_bench.html"], "/__harness/");
  server = Fastify();
  await server.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/" });
  await server.listen({ port: 0, host: "127.0.0.1" });
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}/__harness/record_store_bench.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await page.evaluate(() => recordStoreBench.prepare());
}, 180_000);

afterAll(async () => {
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  const report = (what: string, ours: string, raw: string, target: number) => {
    const [a, b] = [median(timings.get(ours) ?? []), median(timings.get(raw) ?? [])];
    const ratio = a / b;
    console.log(`Chromium, ${what}: record store ${a.toFixed(1)} ms, raw IndexedDB ${b.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target at most ${target}) ${ratio <= target ? "ok" : "OVER TARGET"}`);
  };
  report("open and read 10000", "read store", "read raw", 1.5);
  report("add 1000 one by one", "write store", "write raw", 2);
  await browser?.close();
  await server?.close();
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

describe("the record store in Chromium", () => {
  bench(
    "record store and raw IndexedDB, alternating rounds",
    async () => {
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        const round = await page.evaluate(() => recordStoreBench.round());
        if (i < WARM_UP) continue;
        for (const [name, ms] of Object.entries(round)) (timings.get(name) ?? timings.set(name, []).get(name)!).push(ms);
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
