/*
 * Checks how the file names of a package decide its translation directions, with no engine or file
 * store involved. Bare names go through `summary`, which builds an installed package, runs
 * `modelDirections` with "en" as the pivot and flattens the result to names that are easy to
 * compare.
 */
import { describe, expect, it } from "vitest";
import { modelDirections } from "./model_directions";

/**
 * Only the name is ever matched, so size, digest and path are fillers that complete the type.
 */
const file = (name: string) => ({ name, size: 1, sha256: name, path: `/support/models/${name}` });
const summary = (code: string, names: string[]) =>
  modelDirections({ code, files: names.map(file) }, "en").map((d) => ({
    pair: `${d.from}>${d.to}`,
    model: d.model.name,
    shortlist: d.shortlist?.name,
    vocabs: d.vocabs.map((v) => v.name),
    precision: d.precision,
  }));

describe("the directions of a package, from its file names", () => {
  it("finds both directions of a package as the model repository names them", () => {
    expect(
      summary("de", ["model.deen.intgemm.alphas.bin", "lex.50.50.deen.s2t.bin", "vocab.deen.spm", "model.ende.intgemm.alphas.bin", "lex.50.50.ende.s2t.bin", "vocab.ende.spm"]),
    ).toEqual([
      { pair: "de>en", model: "model.deen.intgemm.alphas.bin", shortlist: "lex.50.50.deen.s2t.bin", vocabs: ["vocab.deen.spm"], precision: "int8shiftAlphaAll" },
      { pair: "en>de", model: "model.ende.intgemm.alphas.bin", shortlist: "lex.50.50.ende.s2t.bin", vocabs: ["vocab.ende.spm"], precision: "int8shiftAlphaAll" },
    ]);
  });

  // The format must stand right before the final ".bin"; the "8" is optional, and "npz.best-chrf"
  // still matches as a model but falls through to float32.
  it.each([
    ["model.uken.intgemm8.bin", "int8shiftAll"],
    ["model.uken.intgemm.bin", "int8shiftAll"],
    ["model.uken.bin", "float32"],
    ["model.uken.npz.best-chrf.bin", "float32"],
  ])("reads the precision of %s as %s", (model, precision) => {
    expect(summary("uk", [model, "vocab.uken.spm"])[0]).toMatchObject({ precision, shortlist: undefined });
  });

  it("takes separate source and target vocabularies, source first", () => {
    // The target vocabulary is listed first on purpose: the result's order must not follow the
    // package's file order.
    expect(summary("ja", ["model.enja.intgemm.alphas.bin", "trgvocab.enja.spm", "srcvocab.enja.spm"])).toMatchObject([{ pair: "en>ja", vocabs: ["srcvocab.enja.spm", "trgvocab.enja.spm"] }]);
  });

  it("keeps a package of one direction, and ignores files of other pairs", () => {
    expect(summary("es", ["model.esen.bin", "vocab.esen.spm", "model.enfr.bin", "vocab.enfr.spm"]).map((d) => d.pair)).toEqual(["es>en"]);
  });

  // A model found without its vocabulary throws instead of being skipped; "frde" matches neither
  // "deen" nor "ende", so no direction remains.
  it.each([
    ["a model without vocabulary", ["model.deen.bin", "vocab.ende.spm"], "without its vocabulary"],
    ["only a source vocabulary", ["model.deen.bin", "srcvocab.deen.spm"], "without its vocabulary"],
    ["no model of the language", ["vocab.deen.spm", "model.frde.bin"], "holds no translation model"],
  ])("refuses %s", (_case, names, message) => {
    expect(() => summary("de", names)).toThrow(message);
  });

  it("needs nothing for the pivot language itself", () => {
    // The pivot returns early, before an empty package would throw.
    expect(summary("en", [])).toEqual([]);
  });
});
