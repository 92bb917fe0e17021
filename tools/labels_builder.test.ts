/*
 * Runs the labels builder against throwaway folders and checks what it writes, when it rebuilds
 * and which malformed tables it refuses. Each test gets a fresh source folder and an output path
 * through variables that the setup hook reassigns, and `table` supplies a well-formed table that a
 * case can spoil in one place. The last group leaves the temporary folder and reads the project's
 * real tables instead.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createLabelsBuilder, detectorLabels, labelLanguageCodes, readLabelTables } from "./labels_builder";

let dir: string;
let sources: string;
let output: string;

/** A table in which every label is translated as "<code> <label>", changed by `edit`. */
function table(code: string, edit: (lines: string[]) => string[] = (lines) => lines): string {
  return edit(detectorLabels.map((label) => `${label}\t${code} ${label}`)).join("\n") + "\n";
}

// The "out" folder is deliberately left uncreated here, so a passing build also shows that the
// builder makes the output's folder itself.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "labels-"));
  sources = join(dir, "sources");
  mkdirSync(sources);
  output = join(dir, "out", "labels.json");
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe("the labels builder", () => {
  it("writes every table's labels in the detector's order, keyed by code in code order", async () => {
    writeFileSync(join(sources, "es.tsv"), table("es"));
    // Windows line ends must not reach the translations; a leftover carriage return would be
    // reported as a blank around each one.
    writeFileSync(join(sources, "de.tsv"), table("de").replace(/\n/g, "\r\n"));
    await createLabelsBuilder({ sourceDir: sources, outputFile: output }).build();
    const asset = JSON.parse(readFileSync(output, "utf8")) as Record<string, Record<string, string>>;
    // "es" was written first, so this order comes from the builder's sorting and not from the
    // order of creation.
    expect(Object.keys(asset)).toEqual(["de", "es"]);
    expect(Object.keys(asset.es!)).toEqual([...detectorLabels]);
    expect(asset.de!["teddy bear"]).toBe("de teddy bear");
  });

  it("rebuilds only when a table changed, was added or was removed", async () => {
    writeFileSync(join(sources, "es.tsv"), table("es"));
    const builder = createLabelsBuilder({ sourceDir: sources, outputFile: output });
    expect(await builder.build()).not.toBe("up to date");
    expect(await builder.build()).toBe("up to date");
    // The builder compares modification times, and writes made moments apart may carry the same
    // one. Setting the folder's time a minute ahead makes it certainly newer than the output.
    const later = new Date(Date.now() + 60_000);
    writeFileSync(join(sources, "fr.tsv"), table("fr"));
    utimesSync(sources, later, later);
    expect(await builder.build()).toContain("languages: 2");
    rmSync(join(sources, "es.tsv"));
    // Removing the file resets the folder's time to the present, so it is pushed ahead again.
    const evenLater = new Date(Date.now() + 120_000);
    utimesSync(sources, evenLater, evenLater);
    expect(await builder.build()).toContain("languages: 1");
    expect(Object.keys(JSON.parse(readFileSync(output, "utf8")))).toEqual(["fr"]);
  });

  const faults: [string, string, string, string][] = [
    ["a label out of the detector's order", "es.tsv", table("es", (l) => [l[1]!, l[0]!, ...l.slice(2)]), 'es.tsv:1: "bicycle" where the detector\'s label "person" stands'],
    ["a missing line", "es.tsv", table("es", (l) => l.slice(1)), "es.tsv: 79 lines, expected 80"],
    ["an empty translation", "es.tsv", table("es", (l) => l.map((x, i) => (i === 4 ? "airplane\t " : x))), 'es.tsv:5: no translation of "airplane"'],
    ["blanks around a translation", "es.tsv", table("es", (l) => l.map((x, i) => (i === 0 ? "person\tpersona " : x))), "es.tsv:1: blanks around"],
    ["a third column", "es.tsv", table("es", (l) => l.map((x, i) => (i === 2 ? `${x}\tnote` : x))), 'es.tsv:3: expected "english<TAB>translation"'],
    ["a code the translator does not know", "xx.tsv", table("xx"), '"xx" is not a translation code'],
    ["a table for English", "en.tsv", table("en"), "en.tsv: English labels are the detector's own"],
  ];

  it.each(faults)("refuses %s, naming the file and line, and writes nothing", async (_name, file, content, message) => {
    writeFileSync(join(sources, file), content);
    await expect(createLabelsBuilder({ sourceDir: sources, outputFile: output }).build()).rejects.toThrow(message);
    // Reading must fail because the tables are checked completely before the output folder or file
    // is created.
    expect(() => readFileSync(output)).toThrow();
  });
});

describe("the reviewed label tables", () => {
  it("are all well-formed, for whichever languages are there", () => {
    // This call is itself a check, as it throws when any table has a problem.
    const tables = readLabelTables(join(import.meta.dirname, "..", "assets", "sources", "labels"));
    for (const code of Object.keys(tables)) expect(labelLanguageCodes).toContain(code);
    expect(labelLanguageCodes).toHaveLength(59);
    // Labels serve as object keys, so a repeated one would silently merge two entries.
    expect(new Set(detectorLabels).size).toBe(80);
  });
});
