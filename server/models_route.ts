// The on-device translation model packages at /models/<code>/<file>: one folder per
// translation code in the folder a setting names, each with its manifest.json. Range
// requests are answered, so an interrupted download resumes where it stopped.

import fastifyStatic from "@fastify/static";
import type { FastifyInstance } from "fastify";
import { resolve } from "node:path";
import { routeRegistrars } from "./app_hooks";
import { defineSetting, type Settings } from "./settings";

export const MODELS_DIR = defineSetting({
  name: "MODELS_DIR",
  description: "Folder of the on-device translation model packages, served under /models/ (one folder per translation code, each with its manifest.json).",
  defaultValue: "models",
});

const packageFile = /^\/[A-Za-z0-9][A-Za-z0-9._-]*\/[A-Za-z0-9][A-Za-z0-9._-]*$/;

export async function registerModelsRoute(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(fastifyStatic, {
    root: resolve(settings.get(MODELS_DIR)),
    prefix: "/models/",
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: "deny",
    acceptRanges: true,
    allowedPath: (path) => packageFile.test(path),
    setHeaders: (res) => res.header("cache-control", "no-cache"),
  });
}

routeRegistrars.push(registerModelsRoute);
