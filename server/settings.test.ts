import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import "./app";
import { settingDefinitions } from "./settings";

describe("settings", () => {
  it("are all documented in .env.example", () => {
    const example = readFileSync(new URL("../.env.example", import.meta.url), "utf8");
    const documented = new Set([...example.matchAll(/^#?\s*([A-Z][A-Z0-9_]+)=/gm)].map((m) => m[1]));
    const missing = settingDefinitions()
      .map((d) => d.name)
      .filter((name) => !name.startsWith("TEST_") && !documented.has(name));
    expect(missing).toEqual([]);
  });
});
