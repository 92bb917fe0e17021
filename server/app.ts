// The app server: serves the built app and its assets, the public configuration, the
// relays to outside services and the speech WebSocket.

import fastifyCompress from "@fastify/compress";
import fastifyRateLimit from "@fastify/rate-limit";
import fastifyStatic from "@fastify/static";
import fastifyWebsocket from "@fastify/websocket";
import Fastify, { type FastifyInstance } from "fastify";
import { existsSync, readFileSync } from "node:fs";
import { join, sep } from "node:path";
import { contentSecurityContributors, routeRegistrars } from "./app_hooks";
import { registerHostCheck, trustProxyOption } from "./host_check";
import { inlineScriptSources } from "./inline_scripts";
import { registerRelays, type RelayDefinition } from "./relay";
import { relayDefinitions } from "./relays/index";
import { securityHeaders, type ContentSecurityExtras } from "./security";
import { CONNECTION_TIMEOUT_MS, REQUEST_TIMEOUT_MS, SERVE_SOURCE_MAPS, SHUTDOWN_TIMEOUT_MS, Settings } from "./settings";
import { registerSpeechRoute } from "./speech_route";

export interface AppOptions {
  settings?: Settings;
  /** The built app; nothing static is served when it does not exist. */
  distDir?: string;
  relays?: readonly RelayDefinition[];
  logger?: boolean;
}

export { contentSecurityContributors, routeRegistrars, type RouteRegistrar } from "./app_hooks";

export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings = options.settings ?? Settings.fromEnvironment();
  const requestTimeout = settings.number(REQUEST_TIMEOUT_MS);
  const app = Fastify({
    logger: options.logger ?? false,
    trustProxy: trustProxyOption(settings),
    bodyLimit: 1024 * 1024,
    // A client that sends its request slowly holds a connection: the whole request has a
    // deadline, checked often enough that it holds.
    requestTimeout,
    connectionTimeout: settings.number(CONNECTION_TIMEOUT_MS),
    http: { headersTimeout: Math.min(requestTimeout, 30_000), connectionsCheckingInterval: Math.max(50, Math.min(2_000, requestTimeout / 4)) },
  });
  registerHostCheck(app, settings);

  const extras: Required<ContentSecurityExtras> = { connect: [], script: [], img: [], frame: [] };
  for (const contribute of contentSecurityContributors) {
    const more = contribute(settings);
    for (const key of Object.keys(extras) as (keyof ContentSecurityExtras)[]) extras[key] = [...extras[key], ...(more[key] ?? [])];
  }
  const page = options.distDir === undefined ? undefined : join(options.distDir, "index.html");
  if (page !== undefined && existsSync(page)) extras.script = [...extras.script, ...inlineScriptSources(readFileSync(page, "utf8"))];
  const headers = securityHeaders(extras);
  app.addHook("onSend", async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(headers)) if (!reply.hasHeader(name)) reply.header(name, value);
    return payload;
  });

  // Brotli or gzip as the client accepts; small answers are not worth it. The build's
  // files come precompressed (tools/precompress.ts); relays pass their answers as they are.
  await app.register(fastifyCompress, { global: true, threshold: 1024, encodings: ["br", "gzip"] });
  await app.register(fastifyRateLimit, { global: false });
  // Speech streams get part of the shutdown deadline to deliver their last results.
  let drainSpeech: (deadlineMs: number) => Promise<void> = async () => undefined;
  const shutdownMs = settings.number(SHUTDOWN_TIMEOUT_MS);
  await app.register(fastifyWebsocket, {
    options: { maxPayload: 64 * 1024 },
    preClose: async () => {
      await drainSpeech(shutdownMs / 2);
      for (const client of app.websocketServer.clients) client.close(1001, "server shutting down");
      app.websocketServer.close();
    },
  });

  app.get("/config.json", async (_request, reply) => {
    reply.header("cache-control", "no-cache");
    return settings.publicValues();
  });
  app.get("/healthz", async () => ({ ok: true }));

  registerRelays(app, options.relays ?? relayDefinitions, settings);
  drainSpeech = registerSpeechRoute(app, settings);
  for (const register of routeRegistrars) await register(app, settings);

  const distDir = options.distDir;
  if (distDir && existsSync(join(distDir, "index.html"))) {
    const sourceMaps = settings.get(SERVE_SOURCE_MAPS) === "true";
    await app.register(fastifyStatic, {
      root: distDir,
      allowedPath: (path) => sourceMaps || !path.endsWith(".map"),
      preCompressed: true,
      wildcard: true,
      index: ["index.html"],
      setHeaders(res, path) {
        if (path.startsWith(join(distDir, "static") + sep)) res.header("cache-control", "public, max-age=31536000, immutable");
        else res.header("cache-control", "no-cache");
      },
    });
    app.setNotFoundHandler((request, reply) => {
      const accept = request.headers.accept ?? "";
      const appRoute = !/^\/(relay|assets|static|models|speech)(\/|$)/.test(request.url);
      if (request.method === "GET" && appRoute && accept.includes("text/html")) {
        reply.header("cache-control", "no-cache");
        return reply.sendFile("index.html");
      }
      return reply.code(404).send({ error: "not found" });
    });
  }
  return app;
}
