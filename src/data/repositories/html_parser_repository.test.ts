/*
 * Runs stored conjugator pages and small inline ones through the parser and compares the resulting
 * tense groups with plain objects. The read helper wraps a page as the parser expects it, under p1
 * and html, and hands in a fresh model whose tenses the parser fills. The last two tests call the
 * parser directly, because they need the model itself or an answer of another shape.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { VerbTens } from "../models/verb_tens";
import { VerbsModel } from "../models/verbs_model";
import { HtmlParserRepository } from "./html_parser_repository";

/**
 * Resolved against this module's URL, so the working directory does not matter.
 */
const fixture = (name: string) => readFileSync(new URL(`./fixtures/conjugator/${name}.html`, import.meta.url), "utf8");
const seed = () => new VerbsModel({ language: "English (USA)", languageKey: "20/120/", verb: "go", tenses: [] });
const read = (html: string) => new HtmlParserRepository().parseHtmlToVerbModel({ p1: { html } }, seed());
const conjugation = (title: string, pronouns: string[], forms: string[]) => ({ title, pronouns, forms });

describe("reading a conjugator page", () => {
  it("a page without headings gives one unnamed group of every table, titled by the element before it", () => {
    expect(read(fixture("no_heading")).tenses).toEqual([
      {
        name: "",
        conjugations: [conjugation("Present", ["I", "he/she/it"], ["go", "goes"]), conjugation("Past", ["I"], ["went"])],
      },
    ]);
  });

  // The marker is the first "normal" form in the table after the heading. "go" and "went" do not
  // contain it and "am going" does, so the split is at index 2: tables 0 and 1 are "Simple", the
  // rest "Continuous".
  it('one heading splits the tables into "Simple" and "Continuous" at the first table holding its form', () => {
    expect(read(fixture("one_heading")).tenses).toEqual([
      { name: "Simple", conjugations: [conjugation("Present", ["I"], ["go"]), conjugation("Past", ["I"], ["went"])] },
      { name: "Continuous", conjugations: [conjugation("Present continuous", ["I"], ["am going"]), conjugation("Past continuous", ["I"], ["was going"])] },
    ]);
  });

  it('several headings name their groups, an "Other" heading is left out, and the later groups hold the same tables', () => {
    const tenses = read(fixture("three_headings")).tenses;
    // Every heading after the first gets all tables from the split on, not just its own, so both
    // later groups expect this one list.
    const later = [conjugation("Condicional", ["yo"], ["iría"]), conjugation("Imperativo", ["tú"], ["ve"])];
    expect(tenses).toEqual([
      { name: "Indicativo", conjugations: [conjugation("Presente", ["yo"], ["voy"]), conjugation("Pretérito", ["yo"], ["fui"])] },
      { name: "Condicional", conjugations: later },
      { name: "Imperativo", conjugations: later },
    ]);
  });

  // A quoted class such as "a b" is cut at the blank by the escaped parse and counts as two
  // attributes, which drops the table. Titles join text without separators: "I" and "zero" give
  // "Izero".
  it("tables with no or one attribute are read; two attributes, or a quoted class holding a blank, are not", () => {
    // The second table's previous element is the first table, whose text becomes its title.
    expect(read(fixture("table_attributes")).tenses).toEqual([
      { name: "", conjugations: [conjugation("", ["I"], ["zero"]), conjugation("Izero", ["I"], ["one"])] },
    ]);
  });

  it('a "normal irregular" span is one form, "orto" counts, pronouns get "/" for ";", and non-ASCII forms arrive as written', () => {
    const [group] = read(fixture("span_classes")).tenses;
    // A line break inside a form has gone through two escaped parses: two backslashes and an n.
    expect(group!.conjugations).toEqual([conjugation("Présent", ["je", "il/elle/on", "nous"], ["vais", "va", "allons", "行く\\\\nです"])]);
  });

  it("gives back the same model, and leaves it alone when the page has no table", () => {
    const model = seed();
    model.tenses = [new VerbTens({ name: "kept", conjugations: [] })];
    const answer = { p1: { html: "<div class='verb-not-found'><p>not found</p></div>" } };
    // toBe checks identity: the model passed in is the one returned.
    expect(new HtmlParserRepository().parseHtmlToVerbModel(answer, model)).toBe(model);
    expect(model.tenses).toEqual([{ name: "kept", conjugations: [] }]);
  });

  // In the last case the marker is "gone", which none of "go", "goes" and "went" contains; its own
  // table is outside the searched "columns-sub" blocks.
  it.each([
    ["an answer without p1", { html: "<p></p>" }],
    ["an answer whose page is not a text", { p1: { html: 5 } }],
    ["an answer that is not an object", "<html></html>"],
    ["headings without any heading table", { p1: { html: "<h2>Indicative</h2><p>none</p>" + fixture("no_heading") } }],
    [
      "no table holding the first heading's form",
      { p1: { html: '<h2>Indicative</h2><div><table><tr><td><span class="normal">gone</span></td></tr></table></div>' + fixture("no_heading") } },
    ],
  ])("fails on %s", (_case, answer) => {
    expect(() => new HtmlParserRepository().parseHtmlToVerbModel(answer, seed())).toThrow();
  });
});
