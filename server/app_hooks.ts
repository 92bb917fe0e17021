// Hooks through which features add to the app server: routes, and outside hosts the page
// may contact. Kept apart from app.ts so that a feature module listed in relays/index.ts
// can register here without importing the app (which imports that list).

import type { FastifyInstance } from "fastify";
import type { ContentSecurityExtras } from "./security";
import type { Settings } from "./settings";

/** Hooks later features use to add routes (models, remote configuration, ...). */
export type RouteRegistrar = (app: FastifyInstance, settings: Settings) => void | Promise<void>;
export const routeRegistrars: RouteRegistrar[] = [];
/** Outside hosts the page may contact, from the public settings in force. */
export const contentSecurityContributors: ((settings: Settings) => ContentSecurityExtras)[] = [];
