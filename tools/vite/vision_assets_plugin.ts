// Build plugin: serves the on-device vision files from their packages under the app's own
// paths: the object detector's model and WASM runtime under /assets/ml/, and photo text
// recognition's worker, cores and language data under /assets/ocr/. They are copied into
// the build and answered by the dev server; none is fetched from another host.

import { copyFileSync, createReadStream, existsSync, mkdirSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import type { Plugin } from "vite";
import { detectorModelFiles, detectorPackage, threadedRuntimeScript, visionAssetsUrl, wasmRuntimeFiles, wasmRuntimePackage } from "../../src/platform/object_detection/vision_files";
import { ocrAssetsUrl, ocrCoreFiles, ocrDataFolder, ocrLanguageData } from "../../src/platform/text_recognition/ocr_files";

export interface VisionFile {
  /** The path the app asks for, such as "/assets/ml/centernet.json". */
  readonly url: string;
  readonly source: string;
  readonly contentType: string;
}

function contentType(name: string): string {
  if (name.endsWith(".json")) return "application/json";
  if (name.endsWith(".wasm")) return "application/wasm";
  if (name.endsWith(".js")) return "text/javascript";
  return "application/octet-stream";
}

/** The folder of an installed package (some packages' exports hide their package.json). */
export function installedPackageDir(root: string, name: string): string {
  const paths = createRequire(join(root, "package.json")).resolve.paths(name) ?? [];
  const found = paths.map((dir) => join(dir, name)).find((dir) => existsSync(join(dir, "package.json")));
  if (!found) throw new Error(`The package ${name} is not installed.`);
  return found;
}

/** Every file with its URL and its source in the installed packages. */
export function visionFiles(root: string): VisionFile[] {
  const packageDir = (name: string) => installedPackageDir(root, name);
  const file = (url: string, source: string): VisionFile => ({ url, source, contentType: contentType(url) });
  const human = packageDir(detectorPackage);
  const tfjs = packageDir(wasmRuntimePackage);
  const ocrWorker = packageDir("tesseract.js");
  const ocrCore = packageDir("tesseract.js-core");
  return [
    ...detectorModelFiles.map((name) => file(`${visionAssetsUrl}${name}`, join(human, "models", name))),
    ...wasmRuntimeFiles.map((name) => file(`${visionAssetsUrl}${name}`, join(tfjs, "dist", name))),
    file(`${visionAssetsUrl}${threadedRuntimeScript}`, join(tfjs, "wasm-out", threadedRuntimeScript)),
    file(`${ocrAssetsUrl}worker.min.js`, join(ocrWorker, "dist", "worker.min.js")),
    ...ocrCoreFiles.map((name) => file(`${ocrAssetsUrl}core/${name}`, join(ocrCore, name))),
    ...ocrLanguageData.map((code) =>
      file(`${ocrAssetsUrl}lang/${code}.traineddata.gz`, join(packageDir(`@tesseract.js-data/${code}`), ocrDataFolder, `${code}.traineddata.gz`)),
    ),
  ];
}

export function visionAssetsPlugin(root: string): Plugin {
  let outDir = "dist";
  let building = false;
  const files = visionFiles(root);
  const byUrl = new Map(files.map((entry) => [entry.url, entry]));
  return {
    name: "vision-assets",
    configResolved(config) {
      outDir = config.build.outDir;
      building = config.command === "build";
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const entry = byUrl.get((request.url ?? "").replace(/[?#].*$/, ""));
        if (!entry) return next();
        response.setHeader("content-type", entry.contentType);
        createReadStream(entry.source).on("error", next).pipe(response);
      });
    },
    closeBundle() {
      if (!building) return;
      for (const entry of files) {
        // The build may write to a folder of its own outside the project (an absolute outDir).
        const target = join(resolve(root, outDir), ...entry.url.split("/").filter(Boolean));
        mkdirSync(dirname(target), { recursive: true });
        copyFileSync(entry.source, target);
      }
    },
  };
}
