// Build plugin: copies the app's own assets (everything under assets/ except the readable
// sources the data builders read) into the build, and writes the service worker with the
// list of files that make up the app shell.

import { cpSync, existsSync, readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import type { Plugin } from "vite";

const excluded = new Set(["sources"]);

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
      const shell = ["/", "/manifest.webmanifest", ...Object.keys(bundle).map((f) => `/${f}`)].filter(
        (f) => !f.endsWith(".map"),
      );
      this.emitFile({ type: "asset", fileName: "sw.js", source: serviceWorkerSource(shell) });
    },
    closeBundle() {
      const source = join(root, "assets");
      if (!existsSync(source)) return;
      for (const name of readdirSync(source)) {
        if (excluded.has(name)) continue;
        cpSync(join(source, name), join(root, outDir, "assets", name), { recursive: true });
      }
      const copied = existsSync(join(root, outDir, "assets")) ? listFiles(join(root, outDir, "assets")).length : 0;
      this.info?.(`copied ${copied} asset files into ${relative(root, join(root, outDir, "assets"))}`);
    },
  };
}

function serviceWorkerSource(shell: string[]): string {
  const version = JSON.stringify(shell).length.toString(36) + "-" + Date.now().toString(36);
  return `// Offline start: the app shell is cached at install; hashed files are served from the
// cache, assets are cached as they are used, and everything else goes to the network.
const SHELL = "shell-${version}";
const ASSETS = "assets-v1";
const shell = ${JSON.stringify(shell)};

self.addEventListener("install", (event) => {
  event.waitUntil(caches.open(SHELL).then((cache) => cache.addAll(shell)).then(() => self.skipWaiting()));
});

self.addEventListener("activate", (event) => {
  event.waitUntil(
    caches.keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith("shell-") && k !== SHELL).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener("fetch", (event) => {
  const request = event.request;
  if (request.method !== "GET") return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === "navigate") {
    event.respondWith(fetch(request).catch(() => caches.match("/", { cacheName: SHELL })));
    return;
  }
  if (url.pathname.startsWith("/static/") || shell.includes(url.pathname)) {
    event.respondWith(caches.match(request).then((hit) => hit || fetch(request)));
    return;
  }
  if (url.pathname.startsWith("/assets/")) {
    event.respondWith(
      caches.open(ASSETS).then((cache) =>
        fetch(request)
          .then((response) => {
            // Only whole answers are kept (a media range answer is 206); a full cache is no failure.
            if (response.status === 200) cache.put(request, response.clone()).catch(() => undefined);
            return response;
          })
          .catch(() => cache.match(request).then((hit) => hit || Response.error())),
      ),
    );
  }
});
`;
}
