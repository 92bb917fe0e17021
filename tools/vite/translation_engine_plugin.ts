// Build plugin: serves the offline translation engine's runtime (its glue code and WASM
// binary, from the engine's package) under /assets/engine/, copied into the build and
// answered by the dev server. It stays out of the app shell's precache: the service worker
// keeps it once it has been used, which the warm-up after a model download sees to.

import { createReadStream, mkdirSync, copyFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";
import { ENGINE_GLUE_FILE, ENGINE_PACKAGE, ENGINE_PACKAGE_FOLDER, ENGINE_URL, ENGINE_WASM_FILE } from "../../src/platform/on_device_translation/bergamot/engine_files";

const contentTypes: Readonly<Record<string, string>> = {
  [ENGINE_GLUE_FILE]: "text/javascript",
  [ENGINE_WASM_FILE]: "application/wasm",
};

export function translationEnginePlugin(root: string): Plugin {
  const source = join(dirname(createRequire(join(root, "package.json")).resolve(`${ENGINE_PACKAGE}/package.json`)), ENGINE_PACKAGE_FOLDER);
  let outDir = "dist";
  let building = false;
  return {
    name: "translation-engine",
    configResolved(config) {
      outDir = config.build.outDir;
      building = config.command === "build";
    },
    configureServer(server) {
      server.middlewares.use(ENGINE_URL, (request, response, next) => {
        const name = (request.url ?? "").replace(/^\//, "").replace(/[?#].*$/, "");
        if (!Object.hasOwn(contentTypes, name)) return next();
        response.setHeader("content-type", contentTypes[name]!);
        createReadStream(join(source, name)).on("error", next).pipe(response);
      });
    },
    closeBundle() {
      if (!building) return;
      const target = join(resolve(root, outDir), ...ENGINE_URL.split("/").filter(Boolean));
      mkdirSync(target, { recursive: true });
      for (const name of Object.keys(contentTypes)) copyFileSync(join(source, name), join(target, name));
    },
  };
}
