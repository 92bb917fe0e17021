// The server of the browser tests: the loopback fakes of the outside services and the app
// server (serving the production build) relaying to them.

import { fileURLToPath } from "node:url";
import { buildApp } from "../server/app";
import { Settings } from "../server/settings";
import { startE2eFakes } from "./fakes";

process.env.METADATA_SERVER_DETECTION = "none";
const fakes = await startE2eFakes();
const settings = Settings.fromEnvironment().with(fakes.settings);
const app = await buildApp({ settings, distDir: fileURLToPath(new URL("../dist", import.meta.url)) });
await app.listen({ port: Number(process.env.PORT ?? 8080), host: "127.0.0.1" });

const stop = async () => {
  await app.close();
  await fakes.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
