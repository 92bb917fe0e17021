// Relays: the browser calls an outside service through the app server, which forwards only
// the service's fixed paths to the upstream base URL of its setting and puts the service's
// credential where the service expects it. Everything else is refused.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { RELAY_RATE_LIMIT, RELAY_TIMEOUT_MS, type SettingDefinition, type Settings } from "./settings";

export interface RelayRequest {
  readonly method: string;
  /** The upstream path, starting with "/". */
  readonly path: string;
  /** The raw query string without "?" ("" when none). */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
}

export interface RelayRoute {
  readonly method: string;
  readonly path: string | RegExp;
}

export interface RelayDefinition {
  /** Mounted at /relay/<name>/. */
  readonly name: string;
  readonly upstream: SettingDefinition;
  readonly routes: readonly RelayRoute[];
  /** Puts the service's credential into the request. */
  readonly credential?: (request: RelayRequest, settings: Settings) => RelayRequest;
  /** Request headers passed upstream besides content-type and accept. */
  readonly forwardHeaders?: readonly string[];
  readonly bodyLimit?: number;
  readonly timeout?: SettingDefinition;
  /** Why the request is not forwarded (answered 400), or undefined to forward it. */
  readonly refuse?: (request: RelayRequest) => string | undefined;
}

const DEFAULT_BODY_LIMIT = 1024 * 1024;
const baseHeaders = ["content-type", "accept", "accept-language"];

export function routeAllowed(definition: RelayDefinition, method: string, path: string): boolean {
  return definition.routes.some(
    (route) => route.method === method && (typeof route.path === "string" ? route.path === path : route.path.test(path)),
  );
}

/**
 * Whether the URL parser leaves the path as it is. It resolves "." and ".." segments (also
 * percent-encoded), reads a backslash as "/" and drops a fragment, so such a path could match a
 * route's pattern and yet reach another path of the service.
 */
function keptAsIs(path: string): boolean {
  try {
    return new URL(`http://relay.invalid${path}`).pathname === path;
  } catch {
    return false;
  }
}

/** Whether a browser request may use the relays: same origin, or an origin the settings allow. */
export function originAllowed(request: FastifyRequest, allowed: readonly string[]): boolean {
  const origin = request.headers.origin;
  if (origin === undefined) {
    // Browsers send Sec-Fetch-Site on every request; a cross-site one without Origin is refused.
    const site = request.headers["sec-fetch-site"];
    return site === undefined || site === "same-origin" || site === "none";
  }
  const own = `${request.protocol}://${request.headers.host ?? ""}`;
  return origin === own || allowed.includes(origin);
}

/** The extra origins the settings allow, besides the server's own. */
export function allowedOrigins(settings: Settings): string[] {
  return settings
    .get("ALLOWED_ORIGINS")
    .split(",")
    .map((o) => o.trim())
    .filter(Boolean);
}

export function registerRelays(app: FastifyInstance, definitions: readonly RelayDefinition[], settings: Settings): void {
  const origins = allowedOrigins(settings);

  for (const definition of definitions) {
    const bodyLimit = definition.bodyLimit ?? DEFAULT_BODY_LIMIT;
    app.register(async (scope) => {
      // Bodies are forwarded byte for byte, whatever their type.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser("*", { parseAs: "buffer", bodyLimit }, (_req, body, done) => done(null, body));
      scope.route({
        method: ["GET", "POST", "PUT", "DELETE", "PATCH"],
        url: `/relay/${definition.name}/*`,
        bodyLimit,
        config: { rateLimit: { max: settings.number(RELAY_RATE_LIMIT), timeWindow: "1 minute" } },
        handler: (request, reply) => relay(definition, settings, origins, request, reply),
      });
    });
  }
}

async function relay(
  definition: RelayDefinition,
  settings: Settings,
  allowedOrigins: readonly string[],
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply> {
  if (!originAllowed(request, allowedOrigins)) return reply.code(403).send({ error: "origin not allowed" });
  const prefix = `/relay/${definition.name}`;
  const [rawPath, ...rest] = request.url.slice(prefix.length).split("?");
  const path = rawPath || "/";
  if (!keptAsIs(path) || !routeAllowed(definition, request.method, path)) return reply.code(404).send({ error: "not a relayed path" });
  const base = settings.get(definition.upstream);
  if (!base) return reply.code(503).send({ error: `${definition.name} is not configured` });

  const headers: Record<string, string> = {};
  for (const name of [...baseHeaders, ...(definition.forwardHeaders ?? [])]) {
    const value = request.headers[name.toLowerCase()];
    if (typeof value === "string") headers[name.toLowerCase()] = value;
  }
  let outgoing: RelayRequest = {
    method: request.method,
    path,
    query: rest.join("?"),
    headers,
    body: Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0),
  };
  const refusal = definition.refuse?.(outgoing);
  if (refusal !== undefined) return reply.code(400).send({ error: refusal });
  if (definition.credential) outgoing = definition.credential(outgoing, settings);

  const url = base.replace(/\/+$/, "") + outgoing.path + (outgoing.query ? `?${outgoing.query}` : "");
  const timeout = settings.number(definition.timeout ?? RELAY_TIMEOUT_MS);
  let upstream: Response;
  let body: Buffer;
  try {
    upstream = await fetch(url, {
      method: outgoing.method,
      headers: outgoing.headers,
      body: outgoing.method === "GET" || outgoing.method === "HEAD" ? undefined : new Uint8Array(outgoing.body),
      signal: AbortSignal.timeout(timeout),
      redirect: "manual",
    });
    // The time-out also covers the answer's body, which can stall or break after its headers.
    body = Buffer.from(await upstream.arrayBuffer());
  } catch (error) {
    const timedOut = error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError");
    request.log.warn({ relay: definition.name, timedOut }, "upstream request failed");
    return reply.code(timedOut ? 504 : 502).send({ error: timedOut ? "upstream timed out" : "upstream unreachable" });
  }
  const type = upstream.headers.get("content-type");
  if (type) reply.header("content-type", type);
  reply.header("cache-control", "no-store");
  return reply.code(upstream.status).send(body);
}

// Helpers that put a credential where a service expects it.

export function withHeader(name: string, setting: SettingDefinition, format: (v: string) => string = (v) => v) {
  return (request: RelayRequest, settings: Settings): RelayRequest => ({
    ...request,
    headers: { ...request.headers, [name.toLowerCase()]: format(settings.get(setting)) },
  });
}

/** Sets a field of a form-encoded body in place (keeping the order of the fields), adding it last when absent. */
export function withFormField(field: string, setting: SettingDefinition) {
  return (request: RelayRequest, settings: Settings): RelayRequest => {
    const form = new URLSearchParams(request.body.toString("utf8"));
    const entries = [...form.entries()];
    const value = settings.get(setting);
    const index = entries.findIndex(([key]) => key === field);
    if (index >= 0) entries[index] = [field, value];
    else entries.push([field, value]);
    return { ...request, body: Buffer.from(new URLSearchParams(entries).toString(), "utf8") };
  };
}
