// Which names the server answers to and whom it trusts for them. A deployment sits behind an
// HTTPS proxy: the page's origin is then the public one, and the client's address and
// protocol come from the proxy's forwarded headers, trusted only when a setting says so.

import type { FastifyInstance, FastifyServerOptions } from "fastify";
import { defineSetting, type Settings } from "./settings";

export const PUBLIC_ORIGINS = defineSetting({
  name: "PUBLIC_ORIGINS",
  description: "Origins the app is reached at, comma separated (such as https://translate.example.com behind a TLS proxy); their hosts are allowed too.",
  defaultValue: "",
});
export const TRUST_PROXY = defineSetting({
  name: "TRUST_PROXY",
  description: "Trust the X-Forwarded-* headers of a reverse proxy: \"true\", the proxy's addresses or ranges (comma separated), or the number of proxies in front; off by default.",
  defaultValue: "false",
});
export const ALLOWED_HOSTS = defineSetting({
  name: "ALLOWED_HOSTS",
  description: "Extra host names the server answers to, comma separated; the loopback names and the hosts of PUBLIC_ORIGINS always are.",
  defaultValue: "",
});

const loopbackNames = ["localhost", "127.0.0.1", "::1"];

function list(value: string): string[] {
  return value
    .split(",")
    .map((item) => item.trim())
    .filter(Boolean);
}

export function publicOrigins(settings: Settings): string[] {
  return list(settings.get(PUBLIC_ORIGINS)).map((origin) => {
    const url = new URL(origin);
    if (url.protocol !== "https:" && url.protocol !== "http:") throw new Error(`PUBLIC_ORIGINS: ${origin} is not an http(s) origin`);
    return url.origin;
  });
}

/** Fastify's trustProxy option from the setting. */
export function trustProxyOption(settings: Settings): FastifyServerOptions["trustProxy"] {
  const value = settings.get(TRUST_PROXY).trim();
  if (value === "" || value === "false") return false;
  if (value === "true") return true;
  // A hop count is understood at run time though the option's type leaves it out.
  if (/^\d+$/.test(value)) return Number(value) as unknown as string;
  return list(value);
}

export function allowedHostNames(settings: Settings): Set<string> {
  return new Set(
    [...loopbackNames, ...publicOrigins(settings).map((origin) => new URL(origin).hostname), ...list(settings.get(ALLOWED_HOSTS))].map((name) =>
      name.toLowerCase().replace(/^\[(.*)\]$/, "$1"),
    ),
  );
}

/** The host name of a Host header, without port and brackets. */
function hostName(host: string): string {
  const bracketed = /^\[([^\]]*)\]/.exec(host);
  if (bracketed) return bracketed[1]!.toLowerCase();
  return host.replace(/:\d*$/, "").toLowerCase();
}

/**
 * Refuses requests for a host the server is not known as: a page of another name that
 * resolves to this machine (DNS rebinding) would otherwise count as the app's own origin.
 */
export function registerHostCheck(app: FastifyInstance, settings: Settings): void {
  const allowed = allowedHostNames(settings);
  app.addHook("onRequest", async (request, reply) => {
    const name = hostName(request.host ?? "");
    if (allowed.has(name)) return;
    request.log.warn({ host: request.host }, "request for a host not in ALLOWED_HOSTS or PUBLIC_ORIGINS");
    await reply.code(421).send({ error: "host not allowed" });
  });
}
