// Builds the app into a fresh folder beside DIST_DIR (default dist/) and renames it into
// place, so a running server or an interrupted build never sees a half-written build.

import { existsSync, readdirSync, renameSync, rmSync } from "node:fs";
import { basename, dirname, join, resolve } from "node:path";
import { build } from "vite";
import { precompress } from "./precompress";

const target = resolve(process.env.DIST_DIR || "dist");
const fresh = `${target}.build-${process.pid}`;
const old = `${target}.old-${process.pid}`;
// Left over by builds that were stopped.
for (const name of readdirSync(dirname(target))) {
  if (name.startsWith(`${basename(target)}.build-`) || name.startsWith(`${basename(target)}.old-`)) rmSync(join(dirname(target), name), { recursive: true, force: true });
}
try {
  await build({ build: { outDir: fresh, emptyOutDir: true } });
  // PRECOMPRESS=false leaves the copies out (a test that builds only to start the server).
  if (process.env.PRECOMPRESS !== "false") console.log(`precompressed ${await precompress(fresh)} files`);
} catch (error) {
  rmSync(fresh, { recursive: true, force: true });
  throw error;
}
if (existsSync(target)) renameSync(target, old);
renameSync(fresh, target);
rmSync(old, { recursive: true, force: true });
