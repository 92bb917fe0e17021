/*
 * Checks that the hash computed from an inline script's text is the one the server puts into its
 * content security policy. The first test calls the extraction directly; the second builds an app
 * over a temporary build folder and reads the policy header of its page.
 */
import { createHash } from "node:crypto";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { inlineScriptSources } from "./inline_scripts";
import { Settings } from "./settings";

const script = 'document.documentElement.dir="rtl"';
/**
 * A CSP hash covers the exact text between the tags, so the pages below must embed `script`
 * without added whitespace.
 */
const hash = `'sha256-${createHash("sha256").update(script).digest("base64")}'`;

describe("the page's own inline scripts", () => {
  it("are allowed by the hashes of their texts; scripts with a source are not counted", () => {
    expect(inlineScriptSources(`<head><script>${script}</script><script type="module" src="/static/index.js"></script></head>`)).toEqual([hash]);
  });

  it("are allowed in the policy of every answer of the app server, and no inline script else", async () => {
    const distDir = await mkdtemp(join(tmpdir(), "tovik-inline-"));
    await writeFile(join(distDir, "index.html"), `<!doctype html><html><head><script>${script}</script></head><body></body></html>`);
    const app = await buildApp({ settings: new Settings({}), distDir });
    try {
      const policy = (await app.inject({ url: "/" })).headers["content-security-policy"] as string;
      // The trailing space in the prefix keeps script-src-elem and script-src-attr from matching.
      const scriptSources = policy.split("; ").find((directive) => directive.startsWith("script-src "))!;
      expect(scriptSources.split(" ")).toContain(hash);
      expect(scriptSources).not.toContain("unsafe-inline");
    } finally {
      await app.close();
      await rm(distDir, { recursive: true, force: true });
    }
  });
});
