// Build of the browser tests' harness pages: a separate bundle in dist-harness/, never part
// of the app's build.

import react from "@vitejs/plugin-react";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

const harnessRoot = fileURLToPath(new URL(".", import.meta.url));

export default defineConfig({
  root: harnessRoot,
  plugins: [react()],
  logLevel: "warn",
  define: { __APP_VERSION__: JSON.stringify("harness"), __APP_BUILD__: JSON.stringify("0") },
  build: { outDir: fileURLToPath(new URL("../../dist-harness", import.meta.url)), assetsDir: "static", emptyOutDir: true, sourcemap: true },
});
