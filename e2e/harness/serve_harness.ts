// Serves the harness pages of the browser tests: builds them, then serves the build and the
// app's assets on 127.0.0.1.

import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const configFile = fileURLToPath(new URL("./vite.harness.config.ts", import.meta.url));
await build({ configFile });

const app = Fastify();
app.get("/healthz", async () => "ok");
await app.register(fastifyStatic, { root: fileURLToPath(new URL("../../dist-harness", import.meta.url)), prefix: "/" });
await app.register(fastifyStatic, { root: fileURLToPath(new URL("../../assets", import.meta.url)), prefix: "/assets/", decorateReply: false });
await app.listen({ port: Number(process.env.PORT ?? 8090), host: "127.0.0.1" });

const stop = async () => {
  await app.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
