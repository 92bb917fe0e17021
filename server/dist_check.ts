// Whether a build folder holds a whole app: its page, the worker, and every file the page loads.

import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";

/** The files the app needs that the folder lacks ("index.html" alone when there is no page). */
export function missingBuildFiles(distDir: string): string[] {
  const page = join(distDir, "index.html");
  if (!existsSync(page)) return ["index.html"];
  const html = readFileSync(page, "utf8");
  const referenced = [...html.matchAll(/(?:src|href)="\/([^"?#]+)"/g)].map((match) => match[1]!).filter((path) => path.startsWith("static/"));
  return ["sw.js", "manifest.webmanifest", ...referenced].filter((file) => !existsSync(join(distDir, file)));
}
