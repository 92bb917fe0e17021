// Relays: the browser calls an outside service through the app server, which forwards only
// the service's fixed paths to the upstream base URL of its setting and puts the service's
// credential where the service expects it. Everything else is refused.

import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { Agent } from "undici";
import { publicOrigins } from "./host_check";
import { RELAY_MAX_ANSWER_BYTES, RELAY_RATE_LIMIT, RELAY_TIMEOUT_MS, type SettingDefinition, type Settings } from "./settings";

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
  /** The upstream base URL where it depends on more than one setting. */
  readonly upstreamFor?: (settings: Settings) => string;
  readonly routes: readonly RelayRoute[];
  /** Puts the service's credential into the request. */
  readonly credential?: (request: RelayRequest, settings: Settings) => RelayRequest;
  /** Request headers passed upstream besides content-type and accept. */
  readonly forwardHeaders?: readonly string[];
  readonly bodyLimit?: number;
  readonly timeout?: SettingDefinition;
  /** The most milliseconds to open a connection to the service (TCP and TLS), within the time-out. */
  readonly connectTimeout?: SettingDefinition;
  /** Why the request is not forwarded (answered 400), or undefined to forward it. */
  readonly refuse?: (request: RelayRequest) => string | undefined;
  /** The most decoded bytes of one answer (RELAY_MAX_ANSWER_BYTES when unset). */
  readonly answerLimit?: SettingDefinition;
  /** The media types a request body may have; a body of another type is refused with 415. */
  readonly requestTypes?: readonly string[];
  /** Whether the service answers HTML pages the client reads; elsewhere an HTML answer is a failure. */
  readonly htmlAnswers?: boolean;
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
  // An encoded separator or dot inside a segment is one the upstream may decode into a path step.
  if (/%(2f|5c|2e)/i.test(path)) return false;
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
  // Behind a proxy trusted through TRUST_PROXY, protocol and host are the forwarded ones.
  const own = `${request.protocol}://${request.host}`;
  return origin === own || allowed.includes(origin);
}

/** The origins the settings allow besides the server's own: the public origins and the extra ones. */
export function allowedOrigins(settings: Settings): string[] {
  const extra = settings
    .get("ALLOWED_ORIGINS")
    .split(",")
    .map((o) => o.trim())
    .filter(Boolean);
  return [...publicOrigins(settings), ...extra];
}

export function registerRelays(app: FastifyInstance, definitions: readonly RelayDefinition[], settings: Settings): void {
  const origins = allowedOrigins(settings);

  for (const definition of definitions) {
    const bodyLimit = definition.bodyLimit ?? DEFAULT_BODY_LIMIT;
    // Node's fetch has no connect time-out of its own (its default is 10 s); a relay that
    // names one gets its own connection pool with it.
    const dispatcher = definition.connectTimeout ? new Agent({ connect: { timeout: settings.number(definition.connectTimeout) } }) : undefined;
    if (dispatcher) app.addHook("onClose", () => dispatcher.close());
    app.register(async (scope) => {
      // Bodies are forwarded byte for byte, whatever their type.
      scope.removeAllContentTypeParsers();
      scope.addContentTypeParser("*", { parseAs: "buffer", bodyLimit }, (_req, body, done) => done(null, body));
      scope.route({
        method: ["GET", "POST", "PUT", "DELETE", "PATCH"],
        url: `/relay/${definition.name}/*`,
        bodyLimit,
        // The answer goes out as the upstream's service sent it, not re-encoded.
        compress: false,
        config: { rateLimit: { max: settings.number(RELAY_RATE_LIMIT), timeWindow: "1 minute" } },
        handler: (request, reply) => relay(definition, settings, origins, request, reply, dispatcher),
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
  dispatcher: Agent | undefined,
): Promise<FastifyReply> {
  if (!originAllowed(request, allowedOrigins)) return reply.code(403).send({ error: "origin not allowed" });
  const prefix = `/relay/${definition.name}`;
  const [rawPath, ...rest] = request.url.slice(prefix.length).split("?");
  const path = rawPath || "/";
  if (!keptAsIs(path) || !routeAllowed(definition, request.method, path)) return reply.code(404).send({ error: "not a relayed path" });
  const base = definition.upstreamFor ? definition.upstreamFor(settings) : settings.get(definition.upstream);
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
  if (outgoing.body.length > 0 || request.headers["content-type"] !== undefined) {
    const media = (request.headers["content-type"] ?? "").split(";")[0]!.trim().toLowerCase();
    if (definition.requestTypes && !definition.requestTypes.includes(media)) return reply.code(415).send({ error: "unsupported body type" });
  }
  if (definition.credential) outgoing = definition.credential(outgoing, settings);

  const url = base.replace(/\/+$/, "") + outgoing.path + (outgoing.query ? `?${outgoing.query}` : "");
  const timeout = settings.number(definition.timeout ?? RELAY_TIMEOUT_MS);
  const limit = settings.number(definition.answerLimit ?? RELAY_MAX_ANSWER_BYTES);
  let upstream: Response;
  let body: Buffer | undefined;
  try {
    upstream = await fetch(url, {
      method: outgoing.method,
      headers: outgoing.headers,
      body: outgoing.method === "GET" || outgoing.method === "HEAD" ? undefined : new Uint8Array(outgoing.body),
      signal: AbortSignal.timeout(timeout),
      redirect: "manual",
      ...(dispatcher ? { dispatcher } : {}),
    } as RequestInit);
    // The time-out also covers the answer's body, which can stall or break after its headers.
    body = await readAtMost(upstream, limit);
  } catch (error) {
    const timedOut =
      (error instanceof DOMException && (error.name === "TimeoutError" || error.name === "AbortError")) ||
      (error as { cause?: { code?: unknown } } | undefined)?.cause?.code === "UND_ERR_CONNECT_TIMEOUT";
    request.log.warn({ relay: definition.name, timedOut }, "upstream request failed");
    return reply.code(timedOut ? 504 : 502).send({ error: timedOut ? "upstream timed out" : "upstream unreachable" });
  }
  if (body === undefined) {
    request.log.warn({ relay: definition.name, limit }, "upstream answer past its cap");
    return reply.code(502).send({ error: "upstream answer too large" });
  }
  if (upstream.status < 200 || upstream.status > 599) {
    request.log.warn({ relay: definition.name, status: upstream.status }, "upstream answered an invalid status");
    return reply.code(502).send({ error: "upstream answered an invalid status" });
  }
  const secrets = redactionNeedles(settings.secretValues());
  const type = upstream.headers.get("content-type");
  if (type && !definition.htmlAnswers && /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(type)) {
    request.log.warn({ relay: definition.name, status: upstream.status }, "upstream answered a page");
    return reply.code(502).send({ error: "upstream answered a page" });
  }
  if (type) reply.header("content-type", redactText(type, secrets));
  reply.header("cache-control", "no-store");
  // An answer of another site never runs as the app, whatever its type says.
  reply.header("content-security-policy", "sandbox");
  reply.header("x-content-type-options", "nosniff");
  return reply.code(upstream.status).send(redact(body, secrets));
}

/** The decoded answer, or undefined once it passes `limit` bytes (the rest is not read). */
async function readAtMost(response: Response, limit: number): Promise<Buffer | undefined> {
  if (!response.body) return Buffer.alloc(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return Buffer.concat(chunks, size);
    size += value.byteLength;
    if (size > limit) {
      chunks.length = 0;
      await reader.cancel().catch(() => undefined);
      return undefined;
    }
    chunks.push(value);
  }
}

/** Shorter values are too common to be told apart from other text. */
const MIN_REDACTED_LENGTH = 4;
const REDACTED = "[redacted]";

/** Each secret as an upstream may quote it: raw, percent-encoded, form-encoded, JSON-escaped. */
export function redactionNeedles(secrets: readonly string[]): Buffer[] {
  const forms = new Set<string>();
  for (const secret of secrets) {
    if (secret.length < MIN_REDACTED_LENGTH) continue;
    forms.add(secret);
    forms.add(encodeURIComponent(secret));
    forms.add(new URLSearchParams({ s: secret }).toString().slice(2));
    forms.add(JSON.stringify(secret).slice(1, -1));
  }
  // Longer forms first, so that a form holding another is replaced whole.
  return [...forms].sort((a, b) => b.length - a.length).map((form) => Buffer.from(form, "utf8"));
}

export function redact(body: Buffer, needles: readonly Buffer[]): Buffer {
  let out = body;
  for (const needle of needles) {
    let at = out.indexOf(needle);
    if (at < 0) continue;
    const parts: Buffer[] = [];
    let from = 0;
    while (at >= 0) {
      parts.push(out.subarray(from, at), Buffer.from(REDACTED));
      from = at + needle.length;
      at = out.indexOf(needle, from);
    }
    parts.push(out.subarray(from));
    out = Buffer.concat(parts);
  }
  return out;
}

function redactText(text: string, needles: readonly Buffer[]): string {
  return redact(Buffer.from(text, "utf8"), needles).toString("utf8");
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
