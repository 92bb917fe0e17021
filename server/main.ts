// Starts the app server on PORT (default 8080) with the built app.

import { fileURLToPath } from "node:url";
import { buildApp } from "./app";
import { loadEnvFile } from "./load_env";
import { HOST, PORT, Settings } from "./settings";

process.env.METADATA_SERVER_DETECTION ??= "none";
loadEnvFile();
const settings = Settings.fromEnvironment();
const distDir = fileURLToPath(new URL("../dist", import.meta.url));
const app = await buildApp({ settings, distDir, logger: process.env.LOG_REQUESTS === "1" });
const port = settings.number(PORT);
const host = settings.get(HOST);
await app.listen({ port, host });
console.log(`Tovik is running at http://localhost:${port}/`);

let closing = false;
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
