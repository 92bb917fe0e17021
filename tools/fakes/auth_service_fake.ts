// Loopback fake of the authentication service: POST "/auth" with {"password": ...} as JSON
// answers the bearer token as the whole body.

import { startFakeHttp, type FakeHttpServer } from "./fake_http";

export interface AuthServiceFakeOptions {
  readonly password: string;
  readonly token: string;
}

export function startAuthServiceFake(options: AuthServiceFakeOptions): Promise<FakeHttpServer> {
  return startFakeHttp((fake) => {
    fake.on("POST", "/auth", (request) => {
      if (!(request.headers["content-type"] ?? "").startsWith("application/json")) return { status: 415, body: "Unsupported Media Type" };
      let body: unknown;
      try {
        body = request.json();
      } catch {
        return { status: 400, body: "Bad Request" };
      }
      if ((body as { password?: unknown } | null)?.password !== options.password) return { status: 401, body: "Unauthorized" };
      return { status: 200, body: options.token, headers: { "content-type": "text/plain; charset=utf-8" } };
    });
  });
}
