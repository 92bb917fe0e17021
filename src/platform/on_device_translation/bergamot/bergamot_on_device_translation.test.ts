// Offline translation end to end in Node: packages of tiny random-weight models served by
// the app server's models route, downloaded through the port's model manager, warmed up
// and translated by the real engine, up to TranslateRepository. What this cannot show:
// translation quality, and the 8-bit path of real models (the tiny ones are float32).
// No output is compared with a written-down translation, only with other outputs.

import type { FastifyInstance } from "fastify";
import { mkdtemp, readFile, rm } from "node:fs/promises";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { buildApp } from "../../../../server/app";
import { Settings } from "../../../../server/settings";
import { writeEngineTestPackages } from "../../../../tools/models/engine_test_packages";
import { LanguageNotDownloadedException } from "../../../data/exceptions/language_not_downloaded_exception";
import type { TranslationLanguage } from "../../../data/models/translation_language";
import { LanguageModelsRepository } from "../../../data/repositories/language_models_repository";
import type { RemoteConfigRepository } from "../../../data/repositories/remote_config_repository_impl";
import { TranslateRepository } from "../../../data/repositories/translate_repository";
import { NodeFileStore } from "../../file_store/node";
import { provide, resetServices } from "../../services";
import { onDeviceTranslationKey, type OnDeviceTranslation } from "../index";
import { BergamotEngine } from "./bergamot_engine";
import { createBergamotOnDeviceTranslation } from "./bergamot_on_device_translation";
import type { EngineReply } from "./engine_protocol";
import { createNodeBergamotEngine } from "./node";

/**
 * Packages are written to a temporary directory and served over HTTP from this process, so
 * downloads take the same route as in the app. The server and the engine are shared by the whole
 * run, while the file store and the port are made anew before each case. The first group drives
 * the port directly: it downloads, asks whether a language is present, and translates. The second
 * registers the port as a service and reaches it through the repositories. Cases share the request
 * log and the engine, so they have to run one after another.
 */
let modelsDir: string;
let app: FastifyInstance;
let baseUrl: string;
let engine: BergamotEngine;
let files: NodeFileStore;
let filesRoot: string;
let port: OnDeviceTranslation;
/**
 * Request paths in order of arrival, filled by the server's hook. Cases read it to tell what was
 * fetched and what was reused from the file store.
 */
const served: string[] = [];

beforeAll(async () => {
  modelsDir = await mkdtemp(join(tmpdir(), "tovik-engine-models-"));
  await writeEngineTestPackages(modelsDir);

  app = await buildApp({ settings: new Settings({ MODELS_DIR: modelsDir }) });
  // Added before listening, because Fastify refuses new hooks once the server has started.
  app.addHook("onRequest", async (request) => {
    served.push(request.url);
  });
  // Port 0 lets the system pick a free port, so the base URL can only be put together afterwards,
  // from the address the server reports.
  await app.listen({ port: 0, host: "127.0.0.1" });
  baseUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/models`;
  engine = createNodeBergamotEngine();
});

afterAll(async () => {
  // The engine's worker is ended first; a worker thread still alive could keep the process from
  // exiting.
  await engine.stop();
  await app.close();
  await rm(modelsDir, { recursive: true, force: true });
});

/**
 * A second port over the same files and engine stands for a later start of the app: nothing held
 * in memory by the first is carried over. It reads the variables when called, so it gets the
 * current case's file store.
 */
const newPort = () => createBergamotOnDeviceTranslation({ files, baseUrl, engine, connectionType: () => undefined });

beforeEach(async () => {
  // Emptied in place, since the server's hook keeps pushing to this same array.
  served.length = 0;
  // A fresh root for every case, so that a language downloaded in one is not already present in
  // the next.
  filesRoot = await mkdtemp(join(tmpdir(), "tovik-engine-files-"));
  files = new NodeFileStore(filesRoot);
  port = newPort();
});

async function translateWith(translation: OnDeviceTranslation, source: string, target: string, text: string): Promise<string> {
  const translator = translation.createTranslator(source, target, "1");
  try {
    // The await matters: without it the finally block would close the translator while the
    // translation was still running.
    return await translator.translate(text);
  } finally {
    await translator.close();
  }
}

/** The files kept for a language in the file store, other than the model manager's own marker. */
async function keptFiles(code: string): Promise<string[]> {
  return (await files.list(join(filesRoot, "support", "models", code))).filter((name) => name !== "installed.json");
}

/**
 * Each case starts the engine's worker thread (TypeScript loader, the runtime's glue and
 * binary, the models) once or more, since the engine ends it with its last session; on a
 * loaded machine one start alone can take seconds.
 */
const engineStarts = { timeout: 60_000 };

describe("downloading packages for the engine", engineStarts, () => {
  it("brings the served package to the engine: both directions translate, and a later start finds it", async () => {
    await expect(port.isModelDownloaded("it")).resolves.toBe(false);
    await expect(port.downloadModel("it", { wifiOnly: true })).resolves.toBe(true);
    expect(served[0]).toBe("/models/it/manifest.json");
    for (const model of ["model.iten.bin", "model.enit.bin"]) expect(served).toContain(`/models/it/${model}`);
    // This port took no part in the download, so its answer has to come from what was written to
    // the file store.
    const later = newPort();
    await expect(later.isModelDownloaded("it")).resolves.toBe(true);
    // The same text goes both ways on purpose. With equal input, different outputs show that the
    // two directions do not share a model. The weights are random, so the input need not be in the
    // source language.
    const [toEnglish, fromEnglish] = [await translateWith(later, "it", "en", "Dov'è la stazione?"), await translateWith(later, "en", "it", "Dov'è la stazione?")];
    expect(toEnglish).not.toBe("");
    expect(fromEnglish).not.toBe("");
    expect(toEnglish).not.toBe(fromEnglish);
    // Both translators are closed by now, which released the last models, and the engine ends its
    // worker when none is in use.
    expect(engine.isRunning).toBe(false);
  });

  it("gives false for a language the server offers no package for", async () => {
    // A language without a package is an ordinary answer, false, whereas a package that is offered
    // but broken rejects, as in the cases below.
    await expect(port.downloadModel("ru", { wifiOnly: true })).resolves.toBe(false);
    await expect(port.isModelDownloaded("ru")).resolves.toBe(false);
  });

  // What arrived intact is kept for a later download to resume from; a package that
  // failed its warm-up is removed whole.
  it.each([
    ["a file missing on the server (404)", "da", "could not be fetched (status 404)", false],
    ["a file whose SHA-256 differs from the manifest", "sv", "does not match its manifest", false],
    ["a truncated model that passes the checks but cannot translate", "nl", "failed its first translation", true],
  ])("%s leaves the language not present", async (_case, code, message, removed) => {
    await expect(port.downloadModel(code, { wifiOnly: true })).rejects.toThrow(message);
    await expect(port.isModelDownloaded(code)).resolves.toBe(false);
    // Asked of a new port as well, so that neither memory nor the file store claims the language
    // after the failure.
    await expect(newPort().isModelDownloaded(code)).resolves.toBe(false);
    if (removed) expect(await keptFiles(code)).toEqual([]);
    // The engine is not left broken by the failed package.
    await port.downloadModel("it", { wifiOnly: true });
    // Runs on the engine shared with the failed download. If the failure ended the worker, this
    // request has to start another and load its models again.
    expect(await translateWith(port, "it", "en", "Ciao")).not.toBe("");
  });

  it("keeps a verified package that an engine which cannot start did not try, and checks it at the next download", async () => {
    // An engine whose worker answers every message with a fatal error. The first message is the
    // start request, so the engine reports itself as unavailable, keeping the worker's message,
    // and never gets as far as loading a model.
    const unstartable = new BergamotEngine({
      createWorker: () => {
        // Does nothing until the engine registers its listener, which it does before it posts the
        // start request.
        let reply: (reply: EngineReply) => void = () => undefined;
        return {
          post: (message) => setTimeout(() => reply({ id: message.id, ok: false, message: "The translation engine needs WASM SIMD", fatal: true }), 1),
          onReply: (listener) => (reply = listener),
          onFailure: () => undefined,
          terminate: async () => undefined,
        };
      },
    });
    const withoutEngine = createBergamotOnDeviceTranslation({ files, baseUrl, engine: unstartable, connectionType: () => undefined });
    // The wording differs from "failed its first translation": here the engine is at fault, which
    // says nothing about the package, so its files are kept.
    await expect(withoutEngine.downloadModel("it", { wifiOnly: true })).rejects.toThrow("could not be checked: The translation engine needs WASM SIMD");
    await expect(withoutEngine.isModelDownloaded("it")).resolves.toBe(false);
    const manifest = JSON.parse(await readFile(join(modelsDir, "it", "manifest.json"), "utf8")) as { files: { sha256: string }[] };
    // Files are stored under their SHA-256, so two manifest entries with equal content share one
    // file; the set removes such repeats. Both sides are sorted because the order of a listing
    // does not matter here.
    expect((await keptFiles("it")).sort()).toEqual([...new Set(manifest.files.map((file) => file.sha256))].sort());
    served.length = 0;
    await expect(port.downloadModel("it", { wifiOnly: true })).resolves.toBe(true);
    // The manifest is the single request: the files kept from the first attempt are used again,
    // and only the check by a working engine was still to be done.
    expect(served).toEqual(["/models/it/manifest.json"]);
    await expect(port.isModelDownloaded("it")).resolves.toBe(true);
  });

  it("warms up a verified package whose check was interrupted before it counts as present", async () => {
    await port.downloadModel("pt", { wifiOnly: true });
    // Removes the record of the warm-up and leaves the package files and their installed.json in
    // place, which is the state an interruption between the two steps leaves behind.
    await rm(join(filesRoot, "support", "warmed_models", "pt"));
    await expect(newPort().isModelDownloaded("pt")).resolves.toBe(false);
    const again = newPort();
    await expect(again.downloadModel("pt", { wifiOnly: true })).resolves.toBe(true);
    await expect(again.isModelDownloaded("pt")).resolves.toBe(true);
  });
});

describe("offline translation through TranslateRepository", engineStarts, () => {
  const language = (name: string, translateCode: string): TranslationLanguage => ({ name, translateCode, isDownloaded: false });
  const [english, italianRow, portugueseRow] = [language("English (USA)", "en"), language("Italian", "it"), language("Portuguese", "pt")];
  // Reading the configuration throws, so an offline translation that consulted it would fail its
  // case.
  const unusedConfig: RemoteConfigRepository = {
    fetch: async () => false,
    getMapByKey: async () => {
      throw new Error("offline translation reads no configuration");
    },
  };
  let repository: TranslateRepository;

  // Runs after the outer hook, so the port registered here is the one made for this case. The
  // reset comes first, or it would drop the port again.
  beforeEach(() => {
    resetServices();
    provide(onDeviceTranslationKey, port);
    repository = new TranslateRepository(unusedConfig);
  });

  it('fails with "the language was not downloaded" until both languages are, then translates with the engine', async () => {
    const offline = { isOfflineTranslate: true };
    await expect(repository.translate("Olá", portugueseRow, italianRow, offline)).rejects.toBeInstanceOf(LanguageNotDownloadedException);
    const models = new LanguageModelsRepository();
    expect(await models.downloadLanguageModel("pt")).toBe(true);
    // One language of the pair is not enough: Portuguese to Italian goes through English and needs
    // a model from both packages.
    await expect(repository.translate("Olá", portugueseRow, italianRow, offline)).rejects.toThrow("the language was not downloaded");
    expect(await models.downloadLanguageModel("it")).toBe(true);

    const pivoted = await repository.translate("Onde fica a estação?", portugueseRow, italianRow, offline);
    const toEnglish = await repository.translate("Onde fica a estação?", portugueseRow, english, offline);
    // Translating to English and then feeding that result to the Italian model must give exactly
    // the pivoted text. This can be compared because the same input through the same model gives
    // the same output.
    expect(pivoted).toBe(await repository.translate(toEnglish, english, italianRow, offline));
    // Guards against a pivot that stops after its first model, which would return the English
    // text.
    expect(pivoted).not.toBe(toEnglish);
  });

  it("keeps the source's line breaks, and lists translate text by text", async () => {
    await new LanguageModelsRepository().downloadLanguageModel("it");
    const translated = await repository.translate("Buongiorno.\nCome stai?\nBene.", italianRow, english, { isOfflineTranslate: true });
    // Three lines in, three lines out. An engine session answers in one line, so the breaks have
    // to be restored by the layers above it.
    expect(translated.split("\n")).toHaveLength(3);
    // The empty text sits in the middle so that dropping it would shift "Grazie mille." from index
    // 3 to 2 and shorten the list to three.
    const texts = ["Buongiorno.", "Come stai?", "", "Grazie mille."];
    const list = await repository.translateListOfText(texts, italianRow, english, true);
    expect(list).toHaveLength(4);
    expect(list[2]).toBe("");
    // Every item must equal its translation alone, so texts of one list neither influence one
    // another nor change places.
    for (const [i, text] of texts.entries()) expect(list[i]).toBe(await repository.translate(text, italianRow, english, { isOfflineTranslate: true }));
  });
});
