// The text tool's history list in Chromium with 1,000 stored text translations: from the
// text machine's read of the stores to the painted list, against the same read painted as
// 1,000 plain rows in the same page. Prints the 95th percentiles and whether the list stays
// within twice the plain rows.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { dirname } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { TextHistoryBench } from "../e2e/harness/text_history_bench_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { languagesDbPath } from "../tools/languages_data_builder";

let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let page: Page;

function run(name: "list" | "plain"): Promise<number> {
  return page.evaluate((name) => (window as unknown as { textHistoryBench: TextHistoryBench }).textHistoryBench[name](), name);
}

beforeAll(async () => {
  harnessDir = await buildHarnessPages(["text_history_bench.html"], "/__harness/");
  app = await buildApp({ settings: new Settings({}) });
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  // The language database the text machine reads the history's languages from, as built by the data tools.
  await app.register(fastifyStatic, { root: dirname(languagesDbPath), prefix: "/assets/languages/", decorateReply: false });
  await app.listen({ port: 0, host: "127.0.0.1" });
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  page = await browser.newPage({ viewport: { width: 414, height: 896 } });
  await page.goto(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/__harness/text_history_bench.html`);
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await page.evaluate(() => (window as unknown as { textHistoryBench: TextHistoryBench }).textHistoryBench.seed(1000));
  for (let i = 0; i < 3; i++) {
    await run("list");
    await run("plain");
  }
}, 240_000);

const p95 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1]!;

afterAll(async () => {
  // Interleaved, so both paths see the same machine state.
  const list: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < 20; i++) {
    list.push(await run("list"));
    plain.push(await run("plain"));
  }
  const ratio = p95(list) / p95(plain);
  console.log(
    [
      "text history with 1,000 stored translations, store read to painted rows (p95 of 20 interleaved runs):",
      `  history list ${p95(list).toFixed(1)} ms, plain rows ${p95(plain).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (target at most 2: ${ratio <= 2 ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await browser?.close();
  await app?.close();
  await rm(harnessDir, { recursive: true, force: true });
}, 300_000);

const few = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };

describe("1,000 stored text translations painted after the text machine's read", () => {
  bench("the history list (rows, hearts, favourites read)", async () => {
    await run("list");
  }, few);
  bench("plain rows of the same texts", async () => {
    await run("plain");
  }, few);
});
