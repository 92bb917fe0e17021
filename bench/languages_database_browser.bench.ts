// The language repository against the same statements on sql.js in Chromium: sql.js's WASM,
// the database in the private file system, each choice written back there
// (e2e/harness/languages_bench_harness.ts). Rounds alternate the order of each pair after
// two warm-up rounds; the medians are compared. Target: at most 1.2 times sql.js for
// getAllLanguages, getRecentLanguages and saveLanguage with its write-back.

import fastifyStatic from "@fastify/static";
import Fastify, { type FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { LanguagesBench } from "../e2e/harness/languages_bench_harness";

/**
 * Runs all rounds inside one benchmark iteration, files the timings the page returns under their
 * names in a shared map, and prints medians from that map in the closing hook. Setup serves the
 * harness page and the assets from a local server, waits for the page to report ready and only
 * then prepares it. The benchmark's own table row covers all twelve rounds together, so the
 * comparison is in the printed lines.
 */
const ROUNDS = 10;
const WARM_UP = 2;
const TARGET = 1.2;

let harnessDir: string;
let server: FastifyInstance;
let browser: Browser;
let page: Page;
/**
 * Keys are the names the page returns, and the closing hook looks them up by exact text such as
 * "all, repository". A key without values ends as NaN and prints "OVER TARGET".
 */
const timings = new Map<string, number[]>();

/**
 * A type declaration only: the name is resolved inside the page, where the evaluate callbacks run.
 */
declare const languagesBench: LanguagesBench;

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["languages_bench.html"], "/__harness/");
  server = Fastify();
  await server.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/" });
  // The first registration already added the plugin's reply decorator, and Fastify refuses to add
  // it twice, so it is off here.
  await server.register(fastifyStatic, { root: fileURLToPath(new URL("../assets", import.meta.url)), prefix: "/assets/", decorateReply: false });
  await server.listen({ port: 0, host: "127.0.0.1" });
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}/__harness/languages_bench.html`);
  await page.waitForFunction(() => document.body.dataset.ready === "true");
  await page.evaluate(() => languagesBench.prepare());
}, 180_000);

afterAll(async () => {
  // Sorts a copy and takes the upper middle: of ten values, index 5, the sixth smallest.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;
  for (const [what, label] of [["all", "getAllLanguages"], ["recent", "getRecentLanguages"], ["save", "saveLanguage with write-back"]] as const) {
    const [ours, bare] = [median(timings.get(`${what}, repository`) ?? []), median(timings.get(`${what}, sql.js`) ?? [])];
    const ratio = ours / bare;
    console.log(`Chromium, ${label}: repository ${ours.toFixed(2)} ms, sql.js ${bare.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (target at most ${TARGET}) ${ratio <= TARGET ? "ok" : "OVER TARGET"}`);
  }
  await browser?.close();
  await server?.close();
  // The folder is unset if building the pages failed, and rm would throw on that.
  if (harnessDir) await rm(harnessDir, { recursive: true, force: true });
});

describe("the language repository in Chromium", () => {
  bench(
    "repository and sql.js, alternating rounds",
    async () => {
      for (let i = 0; i < WARM_UP + ROUNDS; i++) {
        // The flag travels as an argument because the callback is serialised and cannot see i.
        const round = await page.evaluate((odd) => languagesBench.round(odd), i % 2 === 1);
        // Rounds 0 and 1 are dropped and 2 to 11 kept, which gives ten values per name, five from
        // each order.
        if (i < WARM_UP) continue;
        for (const [name, ms] of Object.entries(round)) (timings.get(name) ?? timings.set(name, []).get(name)!).push(ms);
      }
    },
    { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 },
  );
});
