// The service worker (Workbox, through vite-plugin-pwa): the app shell is precached with
// content revisions, so a rebuild without changes makes installed clients download
// nothing; everything else is cached when first used, so the app starts offline after
// one visit and each tool works offline after its first use. The push worker under
// /push/ keeps its own scope and is left alone.

import { VitePWA } from "vite-plugin-pwa";

/** A route's match runs in the worker: written out whole, since the worker gets its source text. */
type Match = (context: { url: URL; sameOrigin: boolean }) => boolean;

export function serviceWorkerPlugin() {
  return VitePWA({
    strategies: "generateSW",
    filename: "sw.js",
    // main.tsx registers it; the manifest is public/manifest.webmanifest.
    injectRegister: false,
    manifest: false,
    registerType: "autoUpdate",
    workbox: {
      // The shell: the page, the entry script and its styles, the sheets with the faces of
      // the interface locales' scripts (the start waits for its locale's), the Latin faces
      // the first screen draws, the page's icons and the manifest. Nothing else is fetched
      // at install: the large install icon only when the browser installs the app.
      globPatterns: [
        "index.html",
        "manifest.webmanifest",
        "icons/icon.svg",
        "icons/icon-192.png",
        "static/index-*.{js,css}",
        "static/{arabic,hebrew,armenian,thai}-*.css",
        "static/poppins-latin-{400,600}-normal-*.woff2",
      ],
      globIgnores: ["**/*.map", "**/*.br", "**/*.gz"],
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/(relay|models|speech|push|assets|static|config\.json|remote-config|healthz)(\/|$)/],
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      skipWaiting: true,
      runtimeCaching: [
        {
          // Hashed files never change under their name.
          urlPattern: (({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/static/")) as Match,
          handler: "CacheFirst",
          options: { cacheName: "static", cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 400, purgeOnQuotaError: true } },
        },
        {
          // The app's assets keep their names across versions: the network answers when it can.
          urlPattern: (({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/")) as Match,
          handler: "NetworkFirst",
          options: { cacheName: "assets", networkTimeoutSeconds: 4, cacheableResponse: { statuses: [200] }, expiration: { maxEntries: 600, purgeOnQuotaError: true } },
        },
        {
          urlPattern: (({ url, sameOrigin }) => sameOrigin && (url.pathname === "/config.json" || url.pathname === "/remote-config")) as Match,
          handler: "NetworkFirst",
          options: { cacheName: "config", networkTimeoutSeconds: 4, cacheableResponse: { statuses: [200] } },
        },
      ],
    },
  });
}
