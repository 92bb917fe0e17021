// Development: the Vite dev server on PORT (default 8080) with the app server behind it.

import { createServer } from "vite";
import { buildApp } from "./app";
import { loadEnvFile } from "./load_env";
import { PORT, Settings } from "./settings";

process.env.METADATA_SERVER_DETECTION ??= "none";
loadEnvFile();
const settings = Settings.fromEnvironment();
const backendPort = Number(process.env.APP_SERVER_PORT ?? 8081);
process.env.APP_SERVER_PORT = String(backendPort);
const app = await buildApp({ settings, logger: false });
await app.listen({ port: backendPort, host: "127.0.0.1" });
const vite = await createServer({ server: { port: settings.number(PORT), host: true } });
await vite.listen();
vite.printUrls();
