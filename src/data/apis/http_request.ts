// The one way the service clients reach the network: `fetch` bounded by the configured
// time-out, so a service that never answers counts as a failed one.

import { service } from "../../platform/services";
import { serviceEndpointsKey } from "./service_endpoints";

export function httpRequest(url: string, init: RequestInit = {}): Promise<Response> {
  const { timeoutMs } = service(serviceEndpointsKey);
  return fetch(url, { ...init, signal: AbortSignal.timeout(timeoutMs), redirect: "error" });
}

/** The body as text in the charset the answer declares, UTF-8 when it declares none. */
export async function responseText(response: Response): Promise<string> {
  const type = response.headers.get("content-type") ?? "";
  const charset = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(type)?.[1] ?? "utf-8";
  return new TextDecoder(charset).decode(await response.arrayBuffer());
}
