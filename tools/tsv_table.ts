// Reads a tab-separated table with a header line; the header must name the columns a
// builder expects, in order.

import { readFileSync } from "node:fs";

export function readTsv(path: string, columns: readonly string[]): Record<string, string>[] {
  const lines = readFileSync(path, "utf8").replace(/\r\n/g, "\n").split("\n").filter((line) => line.length > 0);
  const header = (lines.shift() ?? "").split("\t");
  if (header.join("\t") !== columns.join("\t")) throw new Error(`${path}: the header must be ${columns.join(", ")}, found ${header.join(", ")}`);
  return lines.map((line, index) => {
    const cells = line.split("\t");
    if (cells.length !== columns.length) throw new Error(`${path}:${index + 2}: ${cells.length} cells, expected ${columns.length}`);
    return Object.fromEntries(columns.map((column, i) => [column, cells[i]!.trim()]));
  });
}
