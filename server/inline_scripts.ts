// The page's own inline scripts are allowed by the hashes of their texts, so the policy
// still refuses every inline script that was not built into the page.

import { createHash } from "node:crypto";

/** The CSP source of each `<script>` without attributes in `html`. */
export function inlineScriptSources(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => `'sha256-${createHash("sha256").update(match[1]!, "utf8").digest("base64")}'`);
}
