/*
 * Checks the list of vision files that both the dev server and the build work from, against the
 * packages really installed in the project. One test looks at each source on disk, the other pins
 * the exact URLs and their order.
 */
import { existsSync, statSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { ocrLanguageData } from "../../src/platform/text_recognition/ocr_files";
import { visionFiles } from "./vision_assets_plugin";

const root = fileURLToPath(new URL("../..", import.meta.url));

describe("the vision files", () => {
  // Built while tests are collected, so a package that is not installed throws here and fails the
  // file before either test runs.
  const files = visionFiles(root);

  it("all come from installed packages and are served under the app's own folders", () => {
    for (const file of files) {
      expect(existsSync(file.source), file.source).toBe(true);
      // More than 1000 bytes rules out an empty or stub file; the second argument names the file
      // in the failure.
      expect(statSync(file.source).size, file.url).toBeGreaterThan(1000);
      expect(file.url).toMatch(/^\/assets\/(ml|ocr)\//);
    }
  });

  it("hold the detector's model and runtime and the text recognition's worker, cores and data", () => {
    expect(files.map((file) => file.url)).toEqual([
      "/assets/ml/centernet.json",
      "/assets/ml/centernet.bin",
      "/assets/ml/tfjs-backend-wasm.wasm",
      "/assets/ml/tfjs-backend-wasm-simd.wasm",
      "/assets/ml/tfjs-backend-wasm-threaded-simd.wasm",
      "/assets/ml/tfjs-backend-wasm-threaded-simd.js",
      "/assets/ocr/worker.min.js",
      "/assets/ocr/core/tesseract-core-relaxedsimd-lstm.wasm.js",
      "/assets/ocr/core/tesseract-core-simd-lstm.wasm.js",
      "/assets/ocr/core/tesseract-core-lstm.wasm.js",
      ...ocrLanguageData.map((code) => `/assets/ocr/lang/${code}.traineddata.gz`),
    ]);
    // Names ending in ".wasm.js" don't match, so this finds the detector's first runtime binary.
    expect(files.find((file) => file.url.endsWith(".wasm"))?.contentType).toBe("application/wasm");
  });
});
