/*
 * Runs the model manager against the real app server on a loopback port, with packages written to
 * a temporary directory, and then runs on-device translation on top of that manager. The server
 * and its packages are set up once for the whole run, several of them damaged after their manifest
 * was written so that each one fails a different check. A request hook records what the server was
 * asked for, which lets tests prove that nothing was fetched or that a download resumed. Before
 * each test the record is emptied and the device gets a new, empty file root, but changes to the
 * served packages carry over to later tests.
 */
import type { FastifyInstance } from "fastify";
import { mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../../../server/app";
import { Settings } from "../../../server/settings";
import { startFakeHttp } from "../../../tools/fakes/fake_http";
import { manifestFor, testModelBytes, writeModelPackage } from "../../../tools/models/write_model_package";
import { NodeFileStore } from "../file_store/node";
import { DeterministicTranslationEngine } from "./deterministic_engine";
import { ManagedOnDeviceTranslation } from "./managed_on_device_translation";
import { ModelManager } from "./model_manager";

let modelsDir: string;
let app: FastifyInstance;
let origin: string;
/**
 * Filled by the server's request hook; the range is undefined for a request that asks for a whole
 * file.
 */
const served: { url: string; range?: string }[] = [];
/**
 * The order matters: the manager fetches files one after another as the manifest lists them, and a
 * test below compares the exact request order.
 */
const german = [
  { name: "model.deen.bin", data: testModelBytes("de", "model", 300_000) },
  { name: "vocab.deen.spm", data: testModelBytes("de", "vocab", 12_000) },
];
/**
 * Kept whole here because the served copy is cut short, and the resume test needs the full bytes
 * to complete it.
 */
const italianModel = testModelBytes("it", "model", 200_000);

beforeAll(async () => {
  modelsDir = await mkdtemp(join(tmpdir(), "tovik-models-"));
  await writeModelPackage(modelsDir, "de", german);
  // A package whose manifest promises other bytes than the file holds.
  const french = await writeModelPackage(modelsDir, "fr", [{ name: "model.bin", data: testModelBytes("fr", "model", 5_000) }]);
  // The replacement is also 5,000 bytes long, so the size check passes and only the digest can
  // reveal the difference.
  await writeFile(join(modelsDir, "fr", "model.bin"), testModelBytes("fr", "other", 5_000));
  expect(french.files[0]!.size).toBe(5_000);
  // A package whose file is cut short on the server, until a test completes it.
  await writeModelPackage(modelsDir, "it", [{ name: "model.bin", data: italianModel }]);
  // The server sends these 120,000 bytes as a complete response, so the manager sees a normal end
  // of the body with 80,000 of the promised 200,000 bytes missing.
  await writeFile(join(modelsDir, "it", "model.bin"), italianModel.slice(0, 120_000));
  // A file longer than its manifest says.
  await writeModelPackage(modelsDir, "es", [{ name: "model.bin", data: testModelBytes("es", "model", 4_000) }]);
  await writeFile(join(modelsDir, "es", "model.bin"), testModelBytes("es", "model", 9_000));
  // A manifest that names another language.
  await writeModelPackage(modelsDir, "pt", [{ name: "model.bin", data: testModelBytes("pt", "model", 100) }]);
  await writeFile(join(modelsDir, "pt", "manifest.json"), JSON.stringify(manifestFor("es", [{ name: "model.bin", data: testModelBytes("pt", "model", 100) }])));

  app = await buildApp({ settings: new Settings({ MODELS_DIR: modelsDir }) });
  // Fastify accepts no new hooks once it is listening, so this has to come before listen.
  app.addHook("onRequest", async (request) => {
    served.push({ url: request.url, range: request.headers.range });
  });
  // Port 0 lets the system pick a free port, which is why the origin can only be read afterwards.
  await app.listen({ port: 0, host: "127.0.0.1" });
  origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await app.close();
  await rm(modelsDir, { recursive: true, force: true });
});

let filesRoot: string;
let files: NodeFileStore;
/**
 * Each call gives a manager with no memory of earlier ones, so whatever a later manager knows
 * comes from the files. Commits every 64 KiB make the larger test files pass through several close
 * and append rounds.
 */
const manager = (options: { idleTimeoutMs?: number; baseUrl?: string } = {}) =>
  new ModelManager({ files, baseUrl: options.baseUrl ?? `${origin}/models`, idleTimeoutMs: options.idleTimeoutMs, commitBytes: 64 * 1024 });

beforeEach(async () => {
  // Emptied in place, since the hook keeps pushing to this same array.
  served.length = 0;
  filesRoot = await mkdtemp(join(tmpdir(), "tovik-files-"));
  files = new NodeFileStore(filesRoot);
});

describe("model packages", () => {
  it('"en" is always present and needs no download', async () => {
    const models = manager();
    await expect(models.isPresent("en")).resolves.toBe(true);
    await expect(models.download("en")).resolves.toBe(true);
    expect(served).toEqual([]);
  });

  it("a downloaded package is present, also for a manager made later over the same files", async () => {
    await expect(manager().isPresent("de")).resolves.toBe(false);
    await expect(manager().download("de")).resolves.toBe(true);
    expect(served.map((r) => r.url)).toEqual(["/models/de/manifest.json", "/models/de/model.deen.bin", "/models/de/vocab.deen.spm"]);
    const later = manager();
    await expect(later.isPresent("de")).resolves.toBe(true);
    const installed = await later.installed("de");
    const bytes = await files.read(installed!.files[0]!.path);
    expect(Buffer.from(bytes).equals(Buffer.from(german[0]!.data))).toBe(true);
  });

  it("a second download of a present package asks nothing", async () => {
    await manager().download("de");
    served.length = 0;
    await expect(manager().download("de")).resolves.toBe(true);
    expect(served).toEqual([]);
  });

  it("downloads of one package at the same time share one download", async () => {
    // Both calls must go to one manager, because running downloads are shared through a map that
    // belongs to the instance.
    const models = manager();
    await expect(Promise.all([models.download("de"), models.download("de")])).resolves.toEqual([true, true]);
    expect(served.filter((r) => r.url.endsWith("manifest.json"))).toHaveLength(1);
  });

  it("a language the server offers no package for gives false", async () => {
    // No package was written for this code, so its manifest answers 404, which the manager reports
    // as false instead of throwing.
    await expect(manager().download("ru")).resolves.toBe(false);
    await expect(manager().isPresent("ru")).resolves.toBe(false);
  });

  it.each([
    ["a file whose digest differs from the manifest", "fr", "does not match its manifest"],
    ["a file longer than the manifest says", "es", "larger than its manifest says"],
    ["a manifest of another language", "pt", "names another language"],
  ])("%s fails the download and is not present", async (_case, code, message) => {
    // The three cases stop at different points: "fr" after the whole file was stored and hashed,
    // "es" while receiving, once the bytes would pass 4,000, and "pt" at the manifest, before any
    // file is requested.
    await expect(manager().download(code)).rejects.toThrow(message);
    await expect(manager().isPresent(code)).resolves.toBe(false);
    // Nothing that failed its check is kept.
    const directory = join(filesRoot, "support", "models", code);
    expect((await files.list(directory)).filter((name) => name !== "installed.json")).toEqual([]);
  });

  it("a download cut short is not present, and the next one resumes where it stopped", async () => {
    // The 120,000 bytes stay on the device under the file's digest, without the marker that would
    // make the package present.
    await expect(manager().download("it")).rejects.toThrow("ended early");
    await expect(manager().isPresent("it")).resolves.toBe(false);
    await writeFile(join(modelsDir, "it", "model.bin"), italianModel);
    served.length = 0;
    await expect(manager().download("it")).resolves.toBe(true);
    // The range starts at the size of the kept part, so only the last 80,000 bytes are asked for.
    expect(served.find((r) => r.url === "/models/it/model.bin")?.range).toBe("bytes=120000-");
    const installed = await manager().installed("it");
    expect(Buffer.from(await files.read(installed!.files[0]!.path)).equals(Buffer.from(italianModel))).toBe(true);
    // Cuts the served file again, because beforeAll does not run between tests.
    await writeFile(join(modelsDir, "it", "model.bin"), italianModel.slice(0, 120_000));
  });

  it("a download that stalls fails after the idle time and keeps what arrived", async () => {
    const data = testModelBytes("sv", "model", 50_000);
    const stalling = await startFakeHttp((fake) => {
      fake.on("GET", "/sv/manifest.json", () => ({ body: manifestFor("sv", [{ name: "model.bin", data }]) }));
      // Announces the whole file, sends a part, then goes quiet.
      fake.on("GET", "/sv/model.bin", () => ({ body: Buffer.from(data.slice(0, 20_000)), headers: { "content-length": "50000", "content-type": "application/octet-stream" } }));
    });
    try {
      // The idle timer aborts the fetch 200 ms after the last chunk. That abort is not a
      // ModelDownloadError, so it is wrapped in one whose message ends in "failed".
      await expect(manager({ baseUrl: stalling.url, idleTimeoutMs: 200 }).download("sv")).rejects.toThrow("failed");
      await expect(manager().isPresent("sv")).resolves.toBe(false);
      const kept = await files.list(join(filesRoot, "support", "models", "sv"));
      // The single entry is the partial model file; the marker is written only after all files
      // have been verified.
      expect(kept).toHaveLength(1);
    } finally {
      await stalling.close();
    }
  });

  it("a package file removed from the device makes the package absent", async () => {
    await manager().download("de");
    const installed = await manager().installed("de");
    // The marker stays behind, so this shows that presence also depends on each listed file still
    // being there with its full size.
    await files.delete(installed!.files[1]!.path);
    await expect(manager().isPresent("de")).resolves.toBe(false);
  });

  it("the server refuses paths outside the packages", async () => {
    for (const path of ["/models/de/../../etc/passwd", "/models/de", "/models/de/sub/x.bin", "/models/.hidden/x"]) {
      const response = await fetch(`${origin}${path}`);
      expect(response.status, path).toBe(404);
    }
    // fetch resolves "..", so only encoded separators reach the server with the segments in place.
    for (const path of ["/models/de%2f..%2f..%2fmanifest.json", "/models/de/..%2f..%2fde%2fmanifest.json", "/models/de/..%5c..%5cde%5cmanifest.json"]) {
      const response = await fetch(`${origin}${path}`);
      // Either status counts as a refusal; the path is passed along so that a failure names the
      // one that caused it.
      expect([403, 404], path).toContain(response.status);
    }
    const manifest = JSON.parse(await readFile(join(modelsDir, "de", "manifest.json"), "utf8"));
    // The plain path still answers with the manifest, so the refusals above do not come from a
    // server that refuses everything.
    expect(await (await fetch(`${origin}/models/de/manifest.json`)).json()).toEqual(manifest);
  });
});

describe("on-device translation over the model manager", () => {
  const translation = (connectionType?: string) => {
    const engine = new DeterministicTranslationEngine();
    return { engine, onDevice: new ManagedOnDeviceTranslation({ models: manager(), engine, files, connectionType: () => connectionType }) };
  };

  it.each([
    ["a cellular connection refuses the download without a request", "cellular", false],
    ["Wi-Fi allows it", "wifi", true],
    ["a browser that reports no connection type allows it", undefined, true],
  ])("%s", async (_case, connectionType, result) => {
    const { onDevice } = translation(connectionType);
    await expect(onDevice.downloadModel("de", { wifiOnly: true })).resolves.toBe(result);
    // Ties the result to the traffic: the refused case must leave the record empty, and the
    // allowed ones must have reached the server.
    expect(served.length > 0).toBe(result);
  });

  it("translates once both packages are present, with the engine fed both", async () => {
    const { onDevice, engine } = translation("wifi");
    // Creating a translator checks nothing, so the missing package shows only at the first
    // translate. "en" counts as installed with no files, which leaves "de" as the one named.
    const before = onDevice.createTranslator("de", "en", "1");
    await expect(before.translate("Guten Tag")).rejects.toThrow("The translation model of de is not on the device");
    await onDevice.downloadModel("de", { wifiOnly: true });
    await expect(onDevice.isModelDownloaded("de")).resolves.toBe(true);
    const translator = onDevice.createTranslator("de", "en", "2");
    // The engine splits on any whitespace and joins with spaces, so the line break is lost and
    // both words get the target's prefix.
    await expect(translator.translate("Guten\nTag")).resolves.toBe("en:Guten en:Tag");
    await translator.close();
    await expect(translator.translate("Hallo")).rejects.toThrow("closed");
    // One entry only: the first translator failed before it reached the engine, and the closed one
    // did not open a second session.
    expect(engine.opened).toEqual(["de>en"]);
  });
});
