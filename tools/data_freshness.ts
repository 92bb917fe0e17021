// Whether a builder's outputs are newer than all its inputs. A folder among the inputs
// counts with its own time (files added or removed) and the times of the files in it.

import { existsSync, readdirSync, statSync } from "node:fs";
import { join } from "node:path";

function newestTime(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(stat.mtimeMs, ...readdirSync(path).map((name) => newestTime(join(path, name))));
}

export function isUpToDate(inputs: readonly string[], outputs: readonly string[]): boolean {
  if (!outputs.every((path) => existsSync(path))) return false;
  const newestInput = Math.max(...inputs.map(newestTime));
  return outputs.every((path) => statSync(path).mtimeMs > newestInput);
}
