// The translation fakes behind a running app server whose relays point at them, the way
// the browser reaches the services: tests and benchmarks send to `origin` + /relay/...

import type { FastifyInstance } from "fastify";
import type { AddressInfo } from "node:net";
import { buildApp } from "../../server/app";
import { Settings } from "../../server/settings";
import { startTranslationServiceFakes, type TranslationServiceFakes } from "./translation_service_fakes";

export interface RelayedTranslationServices {
  readonly fakes: TranslationServiceFakes;
  readonly app: FastifyInstance;
  /** The app server's origin, such as http://127.0.0.1:41234. */
  readonly origin: string;
  close(): Promise<void>;
}

export async function startRelayedTranslationServices(
  options: { settings?: Record<string, string>; conjugatorPages?: Record<string, string> } = {},
): Promise<RelayedTranslationServices> {
  const fakes = await startTranslationServiceFakes({ conjugatorPages: options.conjugatorPages });
  const app = await buildApp({ settings: new Settings({ ...fakes.settings, RELAY_RATE_LIMIT: "1000000", ...options.settings }) });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  return {
    fakes,
    app,
    origin,
    close: async () => {
      await app.close();
      await fakes.close();
    },
  };
}
