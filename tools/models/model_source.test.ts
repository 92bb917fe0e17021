/*
 * Runs fetchModelPackages against a local HTTP server and a temporary folder, then checks the
 * files it leaves on disk and the result it returns. The served bytes are tiny generated models
 * kept in memory, and registry entries are computed from those same bytes, so sizes and digests
 * agree unless a test asks otherwise. The server starts once for the file, while the models folder
 * and the registry are made anew before each test. A test can change the registry before it
 * fetches, because the handler reads the variable when the request arrives.
 */
import { createHash } from "node:crypto";
import { mkdtemp, readdir, readFile, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startFakeHttp, type FakeHttpServer } from "../fakes/fake_http";
import { fetchModelPackages } from "./model_source";
import { testLanguagePackage } from "./test_model_package";
import { writeModelPackage } from "./write_model_package";

const sha256 = (data: Uint8Array) => createHash("sha256").update(data).digest("hex");
const italian = testLanguagePackage("it", { toEnglish: 1, fromEnglish: 2 });
const spanish = testLanguagePackage("es", { toEnglish: 3, fromEnglish: 4 });
/**
 * File names carry the language pair, so they are unique across both packages. An unknown name
 * throws here.
 */
const bytesOf = (name: string) => [...italian, ...spanish].find((file) => file.name === name)!.data;

let source: FakeHttpServer;
let modelsDir: string;

/** A registry entry as the public repository writes it, with absolute URLs to the files. */
function entry(parts: Record<string, string>, options: { gzip?: string[]; wrongDigest?: string[]; noDigest?: string[] } = {}) {
  return Object.fromEntries(
    Object.entries(parts).map(([part, name]) => {
      const data = bytesOf(name);
      const gz = options.gzip?.includes(name);
      const served = gz ? new Uint8Array(gzipSync(data)) : data;
      // The digest covers the bytes as served, since fetchPart hashes the body before unpacking
      // it. This relies on gzipSync giving equal output for equal input, as the server compresses
      // again on request. The wrong digest is still 64 hex digits, so it passes the format check
      // and fails only at the comparison.
      const digest = options.wrongDigest?.includes(name) ? sha256(new Uint8Array([1])) : sha256(served);
      // The size is that of the unpacked data, even for a gzip file, where fetchPart skips the
      // size comparison.
      return [part, { name: `${source.url}/files/${name}${gz ? ".gz" : ""}`, size: data.byteLength, ...(options.noDigest?.includes(name) ? {} : { expectedSha256Hash: digest }) }];
    }),
  );
}

beforeAll(async () => {
  source = await startFakeHttp((fake) => {
    fake.on("GET", /^\/files\//, (request) => {
      const name = request.path.replace("/files/", "");
      const data = bytesOf(name.replace(/\.gz$/, ""));
      return { body: Buffer.from(name.endsWith(".gz") ? gzipSync(data) : data), headers: { "content-type": "application/octet-stream" } };
    });
  });
});
afterAll(async () => {
  await source.close();
});

let registry: Record<string, unknown>;
beforeEach(async () => {
  modelsDir = await mkdtemp(join(tmpdir(), "tovik-fetched-models-"));
  source.clear();
  // Spanish gets no enes entry, although its bytes exist, which makes it the one-direction case.
  registry = {
    iten: entry({ model: "model.iten.bin", vocab: "vocab.iten.spm" }),
    enit: entry({ model: "model.enit.bin", vocab: "vocab.enit.spm" }, { gzip: ["model.enit.bin"] }),
    esen: entry({ model: "model.esen.bin", vocab: "vocab.esen.spm" }),
  };
  source.on("GET", "/registry.json", () => ({ body: registry }));
});

afterEach(async () => {
  await rm(modelsDir, { recursive: true, force: true });
});

const fetchModels = (codes: string[]) => fetchModelPackages({ sourceUrl: `${source.url}/registry.json`, modelsDir, codes });

describe("filling the models folder from the model source", () => {
  it("writes both directions of a language with a manifest of their sizes and digests, unpacking gzip files", async () => {
    const result = await fetchModels(["it"]);
    expect(result.failed).toEqual([]);
    const manifest = JSON.parse(await readFile(join(modelsDir, "it", "manifest.json"), "utf8"));
    // File order matters to toEqual: to English first, model before vocabulary, as fetchPackage
    // collects them. For model.enit.bin the size and digest are those of the unpacked bytes.
    expect(manifest).toEqual({ code: "it", files: italian.map((file) => ({ name: file.name, size: file.data.byteLength, sha256: sha256(file.data) })) });
    for (const file of italian) expect(sha256(new Uint8Array(await readFile(join(modelsDir, "it", file.name))))).toBe(sha256(file.data));
    // readdir also lists dot folders, so a leftover .fetching- folder would show up here.
    expect((await readdir(modelsDir)).sort()).toEqual(["it"]);
  });

  it("keeps a language that has only one direction in the source", async () => {
    const result = await fetchModels(["es"]);
    expect(result.written.map((m) => m.files.map((f) => f.name))).toEqual([["model.esen.bin", "vocab.esen.spm"]]);
  });

  it.each([
    ["a file that does not match its SHA-256", { wrongDigest: ["vocab.enit.spm"] }, "does not match its SHA-256"],
    ["a file the registry gives no SHA-256 for", { noDigest: ["vocab.enit.spm"] }, "gives no SHA-256"],
  ])("refuses %s and leaves the package that was there", async (_case, options, message) => {
    await writeModelPackage(modelsDir, "it", italian);
    const before = await readFile(join(modelsDir, "it", "manifest.json"), "utf8");
    // The vocabulary of enit is the last file fetched, so the refusal comes when the three before
    // it have already passed.
    registry.enit = entry({ model: "model.enit.bin", vocab: "vocab.enit.spm" }, options);
    const result = await fetchModels(["it"]);
    expect(result.failed).toEqual([{ code: "it", message: expect.stringContaining(message) }]);
    expect(await readFile(join(modelsDir, "it", "manifest.json"), "utf8")).toBe(before);
    expect((await readdir(modelsDir)).sort()).toEqual(["it"]);
  });

  it("names each language it cannot fetch and still fetches the others", async () => {
    // The files exist and their digests match, so the fetch gets as far as the name check, where
    // model.iten.bin does not fit the pair deen.
    registry.deen = entry({ model: "model.iten.bin", vocab: "vocab.iten.spm" });
    // The good code comes last, to show that the loop goes on after four failures; the failures
    // are expected in the order asked for.
    const result = await fetchModels(["fr", "en", "xx", "de", "es"]);
    expect(result.written.map((manifest) => manifest.code)).toEqual(["es"]);
    expect(result.failed).toEqual([
      { code: "fr", message: "The model source has no model between fr and en" },
      { code: "en", message: "en needs no package" },
      { code: "xx", message: "xx is not an on-device language" },
      { code: "de", message: expect.stringContaining("not as the engine's models are named") },
    ]);
  });
});
