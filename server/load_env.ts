// Reads a .env file into the environment (values already set win).

import { existsSync, readFileSync } from "node:fs";

export function loadEnvFile(path = ".env"): void {
  if (!existsSync(path)) return;
  for (const line of readFileSync(path, "utf8").split(/\r?\n/)) {
    const match = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*)\s*$/.exec(line);
    if (!match || line.trimStart().startsWith("#")) continue;
    const [, name, raw] = match;
    // Editors leave spaces after a value; a key with them would be refused by its service.
    const value = raw!.trim().replace(/^"(.*)"$/s, "$1").replace(/^'(.*)'$/s, "$1");
    if (process.env[name!] === undefined) process.env[name!] = value;
  }
}
