// Starts the app server on PORT (default 8080) with the built app (`npm run build` writes it).

import { resolve } from "node:path";
import { buildApp } from "./app";
import { missingBuildFiles } from "./dist_check";
import { loadEnvFile } from "./load_env";
import { closeOnSignals } from "./shutdown";
import { DIST_DIR, HOST, PORT, Settings, SHUTDOWN_TIMEOUT_MS } from "./settings";

// Set before the .env file is read, and that file never replaces a value already set, so only the
// process's own environment can override "none".
process.env.METADATA_SERVER_DETECTION ??= "none";
// Must come before `Settings.fromEnvironment()`, or the file's values would be absent when the
// settings are made.
loadEnvFile();
const settings = Settings.fromEnvironment();
const distDir = resolve(settings.get(DIST_DIR));
const missing = missingBuildFiles(distDir);
// Only a warning: startup goes on with an incomplete build.
if (missing.length > 0) console.warn(`The build in ${distDir} is incomplete (missing ${missing.join(", ")}): run npm run build.`);
const app = await buildApp({ settings, distDir, logger: process.env.LOG_REQUESTS === "1" });
closeOnSignals(app, { deadlineMs: settings.number(SHUTDOWN_TIMEOUT_MS) });
const port = settings.number(PORT);
const host = settings.get(HOST);
await app.listen({ port, host });
console.log(`Tovik is running at http://localhost:${port}/`);
