// Build plugin: copies the app's own assets (everything under assets/ except the readable
// sources the data builders read) into the build, and drops the woff copies of the font
// faces: every browser the app supports reads woff2, so they would only be downloaded
// and cached for nothing.

import { cpSync, existsSync, readdirSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import type { Plugin } from "vite";

const excluded = new Set(["sources"]);
/** The woff source of a face after its woff2 one, as the font packages write it. */
const woffSource = /,\s*url\([^)]*\.woff\)\s*format\(["']woff["']\)/g;

function listFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...listFiles(full));
    else out.push(full);
  }
  return out;
}

export function appAssetsPlugin(root: string): Plugin {
  let outDir = "dist";
  return {
    name: "app-assets",
    apply: "build",
    configResolved(config) {
      outDir = config.build.outDir;
    },
    generateBundle(_options, bundle) {
      for (const [name, output] of Object.entries(bundle)) {
        if (output.type === "asset" && name.endsWith(".css") && typeof output.source === "string") output.source = output.source.replace(woffSource, "");
      }
      for (const name of Object.keys(bundle)) if (name.endsWith(".woff")) delete bundle[name];
    },
    closeBundle() {
      const source = join(root, "assets");
      if (!existsSync(source)) return;
      for (const name of readdirSync(source)) {
        if (excluded.has(name)) continue;
        cpSync(join(source, name), join(resolve(root, outDir), "assets", name), { recursive: true });
      }
      const copied = existsSync(join(resolve(root, outDir), "assets")) ? listFiles(join(resolve(root, outDir), "assets")).length : 0;
      this.info?.(`copied ${copied} asset files into ${relative(root, join(resolve(root, outDir), "assets"))}`);
    },
  };
}
