// Build plugin: inlines the script that sets the page's writing direction before the first
// paint into index.html's head. The app server allows it by its hash.

import type { Plugin } from "vite";
import { startDirectionScript } from "../../src/localization/start_direction_script";

export function startDirectionPlugin(): Plugin {
  return {
    name: "start-direction",
    transformIndexHtml: {
      order: "pre",
      handler: (html) => ({ html, tags: [{ tag: "script", children: startDirectionScript, injectTo: "head" }] }),
    },
  };
}
