// The remote configuration document at /remote-config: a JSON object of text values that
// the app fetches and activates. Its content is a setting (inline, or a file read at every
// request so edits apply without a restart); a value written as JSON is served as its text.
// When a Firebase project is configured the page takes its configuration from there.

import type { FastifyInstance } from "fastify";
import { readFile } from "node:fs/promises";
import { contentSecurityContributors, routeRegistrars } from "./app_hooks";
import { FIREBASE_API_KEY, FIREBASE_APP_ID, FIREBASE_PROJECT_ID } from "./client_sdks";
import type { ContentSecurityExtras } from "./security";
import { defineSetting, type Settings } from "./settings";

export const REMOTE_CONFIG_JSON = defineSetting({
  name: "REMOTE_CONFIG_JSON",
  description: "The remote configuration document itself, a JSON object such as {\"translationServices\": {\"english\": [\"deepl\", \"google\"]}}; wins over REMOTE_CONFIG_FILE.",
});
export const REMOTE_CONFIG_FILE = defineSetting({
  name: "REMOTE_CONFIG_FILE",
  description: "A JSON file holding the remote configuration document, read at every request.",
});

export async function remoteConfigDocument(settings: Settings): Promise<Record<string, string>> {
  const inline = settings.get(REMOTE_CONFIG_JSON);
  const file = settings.get(REMOTE_CONFIG_FILE);
  const text = inline || (file ? await readFile(file, "utf8") : "{}");
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== "object" || Array.isArray(parsed)) throw new Error("the remote configuration is not a JSON object");
  return Object.fromEntries(
    Object.entries(parsed as Record<string, unknown>).map(([key, value]) => [key, typeof value === "string" ? value : JSON.stringify(value)]),
  );
}

export function registerRemoteConfigRoute(app: FastifyInstance, settings: Settings): void {
  app.get("/remote-config", async (request, reply) => {
    reply.header("cache-control", "no-store");
    try {
      return await remoteConfigDocument(settings);
    } catch (error) {
      request.log.error({ error }, "remote configuration unreadable");
      // The app keeps the values it activated last.
      return reply.code(500).send({ error: "the remote configuration is not readable" });
    }
  });
}

/** With a Firebase project configured the page fetches its remote configuration there (the installation service is the SDKs' own host). */
export function firebaseRemoteConfigHosts(settings: Settings): ContentSecurityExtras {
  const configured = [FIREBASE_API_KEY, FIREBASE_APP_ID, FIREBASE_PROJECT_ID].every((setting) => settings.get(setting) !== "");
  return configured ? { connect: ["https://firebaseremoteconfig.googleapis.com"] } : {};
}

routeRegistrars.push(registerRemoteConfigRoute);
contentSecurityContributors.push(firebaseRemoteConfigHosts);
