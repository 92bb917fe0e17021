/*
 * Configures the dev server and the production build of the app. The asset plugins take the
 * project root to find their sources, answer requests in development and copy files into the
 * output once a build closes. The dev server forwards the app server's paths to a local port, 8081
 * unless APP_SERVER_PORT is set.
 */
import react from "@vitejs/plugin-react";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";
import { appAssetsPlugin } from "./tools/vite/app_assets_plugin";
import { serviceWorkerPlugin } from "./tools/vite/service_worker";
import { startDirectionPlugin } from "./tools/vite/start_direction_plugin";
import { translationEnginePlugin } from "./tools/vite/translation_engine_plugin";
import { visionAssetsPlugin } from "./tools/vite/vision_assets_plugin";

const root = fileURLToPath(new URL(".", import.meta.url));
/**
 * Read from disk whenever the config loads, so a version change shows up after a restart or a new
 * build.
 */
const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as { version: string };

/**
 * Values under define replace the names as source text, hence JSON.stringify: without its quotes a
 * version would be inserted as bare code. The "static" folder must match the service worker's
 * precache patterns and its "/static/" cache rule, so rename them together.
 */
export default defineConfig({
  root,
  plugins: [react(), startDirectionPlugin(), appAssetsPlugin(root), translationEnginePlugin(root), visionAssetsPlugin(root), serviceWorkerPlugin()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD ?? "57"),
  },
  // Vite's own output stays out of "assets/", which holds the app's assets under the paths the code uses.
  build: { outDir: "dist", assetsDir: "static", sourcemap: true, emptyOutDir: true },
  server: {
    // Cross-origin isolated, as the app server serves it: the vision runtimes use WASM threads.
    headers: { "Cross-Origin-Opener-Policy": "same-origin", "Cross-Origin-Embedder-Policy": "credentialless" },
    proxy: {
      "/config.json": `http://127.0.0.1:${process.env.APP_SERVER_PORT ?? 8081}`,
      "/relay": `http://127.0.0.1:${process.env.APP_SERVER_PORT ?? 8081}`,
      "/models": `http://127.0.0.1:${process.env.APP_SERVER_PORT ?? 8081}`,
      "/remote-config": `http://127.0.0.1:${process.env.APP_SERVER_PORT ?? 8081}`,
      "/speech": { target: `ws://127.0.0.1:${process.env.APP_SERVER_PORT ?? 8081}`, ws: true },
    },
  },
});
