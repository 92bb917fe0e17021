// Build plugin: copies the app's own assets (everything under assets/ except the readable
// sources the data builders read) into the build, and writes the service worker with the
// list of files that make up the app shell.

import { createHash } from "node:crypto";
import { cpSync, existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve } from "node:path";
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
      // The page's icons come from public/, outside the bundle; an offline start needs them too.
      const publicDir = join(root, "public");
      const publicFiles = ["manifest.webmanifest", ...(existsSync(join(publicDir, "icons")) ? readdirSync(join(publicDir, "icons")).map((f) => `icons/${f}`) : [])];
      const files = Object.keys(bundle).filter((f) => !f.endsWith(".map"));
      const shell = ["/", ...publicFiles.map((f) => `/${f}`), ...files.map((f) => `/${f}`)];
      // The version follows the content: a rebuild without changes keeps installed clients' caches.
      const hash = createHash("sha256");
      for (const name of files.sort()) {
        const output = bundle[name]!;
        hash.update(name).update(output.type === "chunk" ? output.code : output.source);
      }
      for (const name of publicFiles) if (existsSync(join(publicDir, name))) hash.update(name).update(readFileSync(join(publicDir, name)));
      this.emitFile({ type: "asset", fileName: "sw.js", source: serviceWorkerSource(shell, hash.digest("hex").slice(0, 16)) });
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

function serviceWorkerSource(shell: string[], version: string): string {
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
