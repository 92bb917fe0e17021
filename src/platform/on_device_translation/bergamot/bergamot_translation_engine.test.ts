// The real engine in Node with tiny random-weight models. These tests show that the right
// models are loaded and used (each direction and seed translates differently, a pivot is
// the composition of its two models), that text handling and concurrency hold, and that
// broken packages fail before they count. They cannot show translation quality, nor the
// 8-bit (intgemm) path that real models take: the tiny models are float32. Outputs are
// only ever compared with one another, never with a translation written down here.

import { createHash } from "node:crypto";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { testDirectionFiles, testLanguagePackage, type TestPackageFile } from "../../../../tools/models/test_model_package";
import { joinPath } from "../../file_store/index";
import { NodeFileStore } from "../../file_store/node";
import type { BergamotEngine } from "./bergamot_engine";
import { BergamotTranslationEngine } from "./bergamot_translation_engine";
import type { InstalledModel } from "../model_manager";
import { createNodeBergamotEngine } from "./node";

/**
 * Packages are generated in memory, written to a file store and opened as sessions on one real
 * engine, with no server or download involved. The German and French packages are installed once
 * and shared, while cases about broken or partial packages install their own. Most cases open a
 * session, translate and close it again; closing the last one ends the worker, so the next
 * translation starts from nothing. The expected values are mostly outputs of other runs, which
 * works because the engine repeats itself for equal input.
 */
const files = new NodeFileStore();
let engine: BergamotEngine;
let translation: BergamotTranslationEngine;
/**
 * English has no files of its own: the models to and from it belong to the other language's
 * package.
 */
const english: InstalledModel = { code: "en", files: [] };
let german: InstalledModel;
let french: InstalledModel;

/** Puts package files into the file store the way the model manager keeps them. */
async function install(code: string, packageFiles: readonly TestPackageFile[]): Promise<InstalledModel> {
  // The random part gives each installation its own directory, since several cases install "it"
  // with different contents. The slice drops the leading "0." of the random number's text.
  const directory = joinPath(await files.directory("support"), `test-${code}-${Math.random().toString(36).slice(2)}`);
  const installed = [];
  for (const file of packageFiles) {
    // The hash is taken from the bytes as given, damaged or not. A broken package therefore still
    // matches its own record, and only the engine can find the fault.
    const sha256 = createHash("sha256").update(file.data).digest("hex");
    // The hash is the file name on disk; the name from the package, such as "model.iten.bin",
    // survives only in the record.
    const path = joinPath(directory, sha256);
    await files.write(path, file.data);
    installed.push({ name: file.name, size: file.data.byteLength, sha256, path });
  }
  return { code, files: installed };
}

/**
 * Opens and closes a session for a single text. Closing in the finally block matters to later
 * cases: a session left open would keep its models in use and the worker running.
 */
async function translateOnce(source: InstalledModel, target: InstalledModel, text: string): Promise<string> {
  const session = await translation.open(source, target, files);
  try {
    return await session.translate(text);
  } finally {
    await session.close();
  }
}

beforeAll(async () => {
  engine = createNodeBergamotEngine();
  translation = new BergamotTranslationEngine(engine);
  // Four different seeds give four models with different weights, so a mix-up of language or
  // direction shows as a changed output.
  german = await install("de", testLanguagePackage("de", { toEnglish: 11, fromEnglish: 12 }));
  french = await install("fr", testLanguagePackage("fr", { toEnglish: 21, fromEnglish: 22 }));
});

afterAll(async () => {
  await engine.stop();
});

/**
 * Each case starts the engine's worker thread (TypeScript loader, the runtime's glue and
 * binary, the models) once or more, since the engine ends it with its last session; on a
 * loaded machine one start alone can take seconds.
 */
const engineStarts = { timeout: 60_000 };

describe("translating with installed packages", engineStarts, () => {
  const text = "Wo ist der Bahnhof, bitte?";

  it("uses the model of the direction asked for", async () => {
    // The values are awaited one after another, each in a session of its own, so every model is
    // loaded into a new worker.
    const outputs = {
      deToEn: await translateOnce(german, english, text),
      frToEn: await translateOnce(french, english, text),
      enToDe: await translateOnce(english, german, text),
      enToFr: await translateOnce(english, french, text),
    };
    for (const output of Object.values(outputs)) expect(output.length).toBeGreaterThan(0);
    // Four distinct outputs for one text mean four different models were used; if one direction
    // used another's model, the set would hold three or fewer.
    expect(new Set(Object.values(outputs)).size).toBe(4);
    for (const output of Object.values(outputs)) expect(output).not.toBe(text);
    // The same input through the same model gives the same output.
    expect(await translateOnce(german, english, text)).toBe(outputs.deToEn);
  });

  it("pivots a pair without English through both models", async () => {
    const pivoted = await translateOnce(german, french, text);
    const viaEnglish = await translateOnce(english, french, await translateOnce(german, english, text));
    // The two separate steps must give the very text the pivot gave, so the German model's output
    // is what reaches the French model.
    expect(pivoted).toBe(viaEnglish);
    // Rules out a pivot that skips its first model and hands the German text straight to the
    // English to French one.
    expect(pivoted).not.toBe(await translateOnce(english, french, text));
  });

  it("answers in one line, translating every line of the source", async () => {
    const [first, second] = ["Guten Morgen.", "Das Wetter ist schön."];
    const output = await translateOnce(german, english, `${first}\n${second}\n`);
    expect(output).not.toContain("\n");
    // Longer than the first line's translation alone, so the second line was translated too and
    // not cut off at the break.
    expect(output.length).toBeGreaterThan((await translateOnce(german, english, first)).length);
  });

  it.each(["", "   ", "\n\n"])("gives an empty text for %j without starting the engine", async (blank) => {
    // The count of started workers is compared because isRunning would not do: it is false again
    // after the session closes, even if a worker had been started in between.
    const started = engine.startedWorkers;
    expect(await translateOnce(german, french, blank)).toBe("");
    expect(engine.startedWorkers).toBe(started);
  });

  it("leaves a text alone between the same language, and needs no model for it", async () => {
    // The text is not translated, yet the answer still comes in one line, with the break turned
    // into a space.
    expect(await translateOnce(english, english, "Hello\nworld")).toBe("Hello world");
  });

  it("refuses a pair whose package lacks the direction", async () => {
    const oneWay = await install("es", testDirectionFiles({ from: "es", to: "en", seed: 31 }));
    // The refusal comes from opening the session, before there is a text to translate. The
    // direction the package does have still works afterwards.
    await expect(translation.open(english, oneWay, files)).rejects.toThrow("cannot translate from en to es");
    expect(await translateOnce(oneWay, english, "Hola")).not.toBe("");
  });

  it("completes every one of many concurrent calls from several sessions", async () => {
    const sentences = ["Guten Morgen.", "Wo ist der Bahnhof?", "Ich hätte gern Kaffee.", "Das Wetter ist schön.", "Mein Bruder liest.", "Kannst du mir helfen?"];
    // Gives the reference: the same sentences translated strictly one by one in a single session.
    const one = async (target: InstalledModel) => {
      const session = await translation.open(german, target, files);
      const outputs = [];
      for (const sentence of sentences) outputs.push(await session.translate(sentence));
      await session.close();
      return outputs;
    };
    const [toEnglish, toFrench] = [await one(english), await one(french)];
    // Two sessions share the German to English pair and a third pivots to French, so models are
    // shared between sessions while requests for different pairs are mixed in the queue.
    const sessions = await Promise.all([translation.open(german, english, files), translation.open(german, english, files), translation.open(german, french, files)]);
    // Sentences 0, 2 and 4 go to the first session, 1, 3 and 5 to the second, and all six to the
    // third, which makes twelve calls. Promise.all returns results in the order of the calls, not
    // of completion, so they line up with the six English and then the six French references.
    const results = await Promise.all([
      ...sentences.map((sentence, i) => sessions[i % 2]!.translate(sentence)),
      ...sentences.map((sentence) => sessions[2]!.translate(sentence)),
    ]);
    await Promise.all(sessions.map((session) => session.close()));
    expect(results).toEqual([...toEnglish, ...toFrench]);
  });

  it("ends the worker when the last session closes, and a closed session refuses", async () => {
    const session = await translation.open(german, english, files);
    // The worker starts with the first request, so something has to be translated before it can be
    // seen running.
    await session.translate("Hallo");
    expect(engine.isRunning).toBe(true);
    await session.close();
    // Holds as soon as close resolves, so closing waits until the worker has been let go.
    expect(engine.isRunning).toBe(false);
    await expect(session.translate("Hallo")).rejects.toThrow("closed");
  });
});

describe("warming up a package", engineStarts, () => {
  const valid = () => testLanguagePackage("it", { toEnglish: 41, fromEnglish: 42 });
  // Swaps the bytes of one file and leaves the others as they were. The name has to match exactly:
  // with a misspelt one the package would stay valid and the warm-up would pass.
  const replaced = (name: string, data: (bytes: Uint8Array) => Uint8Array) => valid().map((file) => (file.name === name ? { ...file, data: data(file.data) } : file));

  it("passes for a good package", async () => {
    await expect(translation.warmUp(await install("it", valid()), files)).resolves.toBeUndefined();
  });

  // Each row spoils one thing in an otherwise valid package. Both directions get damaged across
  // the rows, so a warm-up that tried only one of them would miss some. The last column is a part
  // of the expected message, which tells the failures apart.
  it.each<[string, () => TestPackageFile[], string]>([
    ["a truncated model", () => replaced("model.iten.bin", (bytes) => bytes.slice(0, bytes.byteLength - 4000)), "The translation engine stopped"],
    ["an error page in place of the model", () => replaced("model.enit.bin", () => new TextEncoder().encode("<html><body>404 Not Found</body></html>")), "Binary file versions do not match"],
    ["an error page in place of the vocabulary", () => replaced("vocab.iten.spm", () => new TextEncoder().encode("Not Found")), "SentencePiece"],
    ["a direction without its vocabulary", () => valid().filter((file) => file.name !== "vocab.enit.spm"), "without its vocabulary"],
    ["no model at all", () => valid().filter((file) => !file.name.startsWith("model.")), "holds no translation model"],
  ])("fails for %s, and the engine works again afterwards", async (_case, packageFiles, message) => {
    await expect(translation.warmUp(await install("it", packageFiles()), files)).rejects.toThrow(message);
    // Uses the German package on the same engine, so a worker broken by the bad package must have
    // been replaced, or must still be able to serve other models.
    expect(await translateOnce(german, english, "Hallo")).not.toBe("");
  });
});
