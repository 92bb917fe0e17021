// Offline translation in Chromium with a tiny model: 200 short sentences through the app's
// on-device translation port (the engine adapter: its queue, worker protocol and time-outs)
// against the same 200 calls straight on the engine's own worker wrapper; and the cold
// start: the engine's worker with its WASM, and the first translation after a model load.
// Prints medians, the adapter's ratio and whether it stays within the 10% target.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { mkdtemp, rm } from "node:fs/promises";
import { createRequire } from "node:module";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { chromium, type Browser, type Page } from "playwright-core";
import { afterAll, beforeAll, bench, describe } from "vitest";
import { findChromium } from "../e2e/chromium";
import { buildHarnessPages } from "../e2e/harness/build_harness";
import type { OfflineEngineBench } from "../e2e/harness/offline_engine_bench_harness";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { ENGINE_PACKAGE, ENGINE_PACKAGE_FOLDER, ENGINE_URL } from "../src/platform/on_device_translation/bergamot/engine_files";
import { testLanguagePackage } from "../tools/models/test_model_package";
import { writeModelPackage } from "../tools/models/write_model_package";

/**
 * Serves a small Italian model package, the engine's files and a harness page from one local app
 * server, and drives both translation paths in that page through run(). Setup writes the package
 * first, builds the app on that folder, opens the page and prepares it last. The closing hook
 * takes the measurements that are printed, while the registered benchmarks repeat the same harness
 * calls for the table. All of them share the one page, so its state carries over from call to
 * call.
 */
const sentences = ["Buongiorno.", "Dov'è la stazione?", "Vorrei un caffè.", "Il tempo è bello.", "Mio fratello legge.", "Grazie mille.", "Come stai?", "A domani.", "Quanto costa?", "Parla inglese?"];
/**
 * Cycles through the ten sentences, so indexes 0, 10, 20 and so on hold "Buongiorno." and each
 * sentence appears 20 times.
 */
const texts = Array.from({ length: 200 }, (_, i) => sentences[i % sentences.length]!);

let modelsDir: string;
let harnessDir: string;
let app: FastifyInstance;
let browser: Browser;
let page: Page;

/**
 * Calls one harness method inside the page and waits for its promise; a rejection there rejects
 * here too. Name and arguments are passed as data because the callback is serialised, so arguments
 * and results must survive that copy. K ties the argument and result types to the method name,
 * which the lookup by string inside the page would otherwise lose.
 */
function run<K extends keyof OfflineEngineBench>(name: K, ...args: Parameters<OfflineEngineBench[K]>): Promise<Awaited<ReturnType<OfflineEngineBench[K]>>> {
  return page.evaluate(
    ({ name, args }) => (window as unknown as { offlineEngineBench: Record<string, (...a: unknown[]) => Promise<unknown>> }).offlineEngineBench[name]!(...args),
    { name, args: args as unknown[] },
  ) as Promise<Awaited<ReturnType<OfflineEngineBench[K]>>>;
}

beforeAll(async () => {
  modelsDir = await mkdtemp(join(tmpdir(), "tovik-bench-models-"));
  await writeModelPackage(modelsDir, "it", testLanguagePackage("it", { toEnglish: 1, fromEnglish: 2 }));
  harnessDir = await buildHarnessPages(["offline_engine_bench.html"], "/__harness/");
  // Resolving the package's own package.json finds its root wherever it is installed. An ES module
  // has no require of its own, hence createRequire.
  const engineFolder = join(dirname(createRequire(import.meta.url).resolve(`${ENGINE_PACKAGE}/package.json`)), ENGINE_PACKAGE_FOLDER);
  app = await buildApp({ settings: new Settings({ MODELS_DIR: modelsDir }) });
  // decorateReply is off so that the plugin can be registered several times on one server without
  // adding its reply decorator again.
  await app.register(fastifyStatic, { root: harnessDir, prefix: "/__harness/", decorateReply: false });
  // The engine's runtime where the app serves it, and its own worker wrapper beside it.
  await app.register(fastifyStatic, { root: engineFolder, prefix: ENGINE_URL, decorateReply: false });
  await app.register(fastifyStatic, { root: engineFolder, prefix: "/__bench-engine/", decorateReply: false });
  // Port 0 lets the system pick a free port, which is read back from the address below.
  await app.listen({ port: 0, host: "127.0.0.1" });
  browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-background-networking", "--no-first-run"] });
  page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${(app.server.address() as AddressInfo).port}/__harness/offline_engine_bench.html`);
  // Waits for the element to exist rather than to be visible, since a body without content has no
  // height and would not count as visible.
  await page.waitForSelector("body[data-ready=true]", { state: "attached" });
  await run("prepare", "it", ["model.iten.bin", "vocab.iten.spm"]);
}, 120_000);

/**
 * Sorts a copy, leaving the caller's list in order. With seven values the index is 3, the true
 * middle. The list must not be empty, as the result would then be undefined.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;

afterAll(async () => {
  // Interleaved, so both paths see the same machine state.
  const adapter: number[] = [];
  const direct: number[] = [];
  const starts: number[] = [];
  const adapterFirst: number[] = [];
  const directFirst: number[] = [];
  // Every call is awaited before the next starts, so the two paths never compete for the machine.
  // The five lists grow together and end with seven values each.
  for (let i = 0; i < 7; i++) {
    adapter.push(await run("adapterRun", "it", "en", texts));
    direct.push(await run("directRun", "it", "en", texts));
    starts.push(await run("directStart"));
    adapterFirst.push(await run("adapterFirstTranslation", "it", "en", sentences[0]!));
    directFirst.push(await run("directFirstTranslation", "it", "en", sentences[0]!));
  }
  // The target is checked on the unrounded ratio: 220.08 ms against 200 ms is 1.1004, which prints
  // as 1.100 and still counts as not met.
  const ratio = median(adapter) / median(direct);
  console.log(
    [
      "offline translation in Chromium, tiny float32 model (medians of 7 interleaved runs):",
      `  200 short sentences: adapter ${ms(median(adapter))}, engine directly ${ms(median(direct))}, ratio ${ratio.toFixed(3)} (target at most 1.10: ${ratio <= 1.1 ? "met" : "NOT met"})`,
      `  engine start, worker and WASM: ${ms(median(starts))}`,
      `  first translation on a stopped engine (start, model load, translation): adapter ${ms(median(adapterFirst))}, engine directly ${ms(median(directFirst))}`,
    ].join("\n"),
  );
  // The browser goes first, so its page holds no connections when the server closes, and the
  // folders go last because the server reads from them. The optional calls cover a setup that
  // failed before these were assigned.
  await browser?.close();
  await app?.close();
  await rm(modelsDir, { recursive: true, force: true });
  await rm(harnessDir, { recursive: true, force: true });
}, 300_000);

/**
 * With time at 0 the iteration count alone sets the length: three measured calls after one warm-up
 * call.
 */
const once = { iterations: 3, time: 0, warmupIterations: 1, warmupTime: 0 };

describe("200 short sentences in Chromium with the tiny model", () => {
  // One iteration translates all 200 texts, so the table's figure is per batch. The time the
  // harness returns is dropped here, and the table also counts the round trip into the page.
  bench("through the on-device translation port and the engine adapter", async () => {
    await run("adapterRun", "it", "en", texts);
  }, once);
  bench("straight on the engine's own worker", async () => {
    await run("directRun", "it", "en", texts);
  }, once);
});

describe("a cold start in Chromium", () => {
  bench("engine start: worker and WASM", async () => {
    await run("directStart");
  }, once);
  // Sends a single sentence, so starting up and loading weigh far more in this figure than in the
  // batches above.
  bench("first translation after a model load, through the adapter", async () => {
    await run("adapterFirstTranslation", "it", "en", sentences[0]!);
  }, once);
});
