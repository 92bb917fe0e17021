// Reads a conjugator page (HTML inside JSON) into tense groups, tables, pronouns and forms.
// Every HTML text is parsed in its escaped form: written as a JSON string literal first,
// and that literal is what the HTML5 parser reads. So a quoted attribute arrives as an
// unquoted value starting with \" and a quoted value holding a blank splits into several
// attributes; the rules below rely on exactly that. The page is only read, never shown.

import { parse, serializeOuter, type DefaultTreeAdapterTypes } from "parse5";
import { valueAt } from "../apis/service_answer";
import { PlainException } from "../exceptions/plain_exception";
import type { VerbConjugation } from "../models/verb_conjugation";
import { verbRecords } from "../models/verb_records";
import type { VerbTens } from "../models/verb_tens";
import type { VerbsModel } from "../models/verbs_model";

type Node = DefaultTreeAdapterTypes.Node;
type Element = DefaultTreeAdapterTypes.Element;

export interface HtmlParserRepositoryAbstract {
  parseHtmlToVerbModel(answer: unknown, model: VerbsModel): VerbsModel;
}

export class HtmlParserRepository implements HtmlParserRepositoryAbstract {
  parseHtmlToVerbModel(answer: unknown, model: VerbsModel): VerbsModel {
    const html = valueAt(answer, "p1", "html");
    if (typeof html !== "string") throw new PlainException("The conjugator answered without a page");
    const page = escapedParse(html);
    const tables = elementsByTag(page, "div")
      .filter((div) => classOf(div).includes("columns-sub"))
      .flatMap((div) => this._getTableList(serializeOuter(div)));
    const headings = elementsByTag(page, "h2").filter((heading) => !textOf(heading).includes("Other"));
    const conjugations: VerbConjugation[] = [];
    this._getVerbConjugationsList(tables, conjugations);

    let groups: VerbTens[];
    if (headings.length === 0) {
      groups = [verbRecords.verbTens("", conjugations)];
    } else {
      const headingTables = headings.flatMap((heading) => {
        const next = nextElementSibling(heading);
        return next && next.tagName !== "h2" ? this._getTableList(serializeOuter(next)) : [];
      });
      if (headingTables.length === 0) throw new PlainException("The conjugation page has headings but no heading table");
      const markerSpan = elementsByTag(headingTables[0]!, "span").find((span) => classOf(span).includes("normal"));
      const marker = markerSpan ? textOf(markerSpan) : "";
      const split = conjugations.findIndex((conjugation) => conjugation.forms.some((form) => form.includes(marker)));
      if (split < 0) throw new PlainException("The conjugation page has no table holding the first heading's form");
      groups =
        headings.length === 1
          ? [verbRecords.verbTens("Simple", conjugations.slice(0, split)), verbRecords.verbTens("Continuous", conjugations.slice(split))]
          : headings.map((heading, index) => verbRecords.verbTens(textOf(heading), index === 0 ? conjugations.slice(0, split) : conjugations.slice(split)));
    }
    if (conjugations.length > 0) model.tenses = groups;
    return model;
  }

  /** The tables of an HTML text that carry fewer than two attributes. */
  private _getTableList(html: string): Element[] {
    return elementsByTag(escapedParse(html), "table").filter((table) => table.attrs.length < 2);
  }

  private _getVerbConjugationsList(tables: readonly Element[], into: VerbConjugation[]): void {
    for (const table of tables) {
      const previous = previousElementSibling(table);
      const spans = elementsByTag(table, "span");
      const pronouns = spans.filter((span) => classOf(span).includes("pronoun")).map((span) => textOf(span).replaceAll(";", "/"));
      const forms = spans
        .filter((span) => {
          const name = classOf(span);
          return name.includes("normal") || name.includes("irregular") || name.includes("orto");
        })
        .map(textOf);
      into.push(verbRecords.verbConjugation(previous ? textOf(previous) : "", pronouns, forms));
    }
  }
}

/** The HTML5 parse of the text written as a JSON string literal. */
function escapedParse(html: string): DefaultTreeAdapterTypes.Document {
  return parse(JSON.stringify(html));
}

function isElement(node: Node): node is Element {
  return "tagName" in node;
}

function children(node: Node): Node[] {
  return "childNodes" in node ? node.childNodes : [];
}

/** The elements of a tag below a node (not the node itself), in document order. */
function elementsByTag(root: Node, tag: string): Element[] {
  const found: Element[] = [];
  const stack = [...children(root)].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (isElement(node) && node.tagName === tag) found.push(node);
    stack.push(...[...children(node)].reverse());
  }
  return found;
}

/** All the text below a node, concatenated. */
function textOf(root: Node): string {
  let text = "";
  const stack = [...children(root)].reverse();
  while (stack.length > 0) {
    const node = stack.pop()!;
    if (node.nodeName === "#text") text += (node as DefaultTreeAdapterTypes.TextNode).value;
    else stack.push(...[...children(node)].reverse());
  }
  return text;
}

function classOf(element: Element): string {
  return element.attrs.find((attribute) => attribute.name === "class")?.value ?? "";
}

function siblingElement(element: Element, step: 1 | -1): Element | undefined {
  const siblings = element.parentNode ? children(element.parentNode) : [];
  for (let i = siblings.indexOf(element) + step; i >= 0 && i < siblings.length; i += step) {
    const sibling = siblings[i]!;
    if (isElement(sibling)) return sibling;
  }
  return undefined;
}

function nextElementSibling(element: Element): Element | undefined {
  return siblingElement(element, 1);
}

function previousElementSibling(element: Element): Element | undefined {
  return siblingElement(element, -1);
}
