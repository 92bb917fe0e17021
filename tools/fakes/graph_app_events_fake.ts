// A loopback fake of the Graph API's app activities endpoint ("/{version}/{app-id}/activities"):
// checks the access token and answers like the service; records what arrived.

import { startFakeHttp, type FakeHttpServer } from "./fake_http";

export interface GraphAppEventsFake {
  readonly url: string;
  readonly http: FakeHttpServer;
  close(): Promise<void>;
}

export async function startGraphAppEventsFake(options: { token: string }): Promise<GraphAppEventsFake> {
  const http = await startFakeHttp((fake) => {
    fake.on("POST", /^\/v[\d.]+\/[^/]+\/activities$/, (request) => {
      const form = new URLSearchParams(request.text());
      if (form.get("access_token") !== options.token) {
        return { status: 400, body: { error: { message: "Invalid OAuth access token.", type: "OAuthException", code: 190 } } };
      }
      if (!form.get("event") || !form.get("custom_events")) {
        return { status: 400, body: { error: { message: "(#100) Missing parameters", type: "OAuthException", code: 100 } } };
      }
      return { status: 200, body: { success: true } };
    });
  });
  return { url: http.url, http, close: () => http.close() };
}
