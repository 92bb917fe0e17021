// A loopback fake of Mixpanel's ingestion API as the browser SDK calls it: form posts to
// "/track/" and "/engage/" whose "data" field is the JSON (or Base64 JSON) of one record
// or a batch, answered with the browser's credentialed CORS headers. Records what arrived.

import { startFakeHttp, type FakeHttpServer, type RecordedRequest } from "./fake_http";

export interface MixpanelRecord {
  readonly event?: string;
  readonly properties?: Record<string, unknown>;
  readonly [field: string]: unknown;
}

export interface MixpanelFake {
  readonly url: string;
  readonly http: FakeHttpServer;
  /** Every tracked event, in the order received. */
  tracked(): MixpanelRecord[];
  /** Every profile update. */
  engaged(): MixpanelRecord[];
  close(): Promise<void>;
}

function records(request: RecordedRequest): MixpanelRecord[] {
  const data = new URLSearchParams(request.text()).get("data") ?? request.query.find(([k]) => k === "data")?.[1];
  if (!data) return [];
  const json = data.trimStart().startsWith("{") || data.trimStart().startsWith("[") ? data : Buffer.from(data, "base64").toString("utf8");
  const parsed = JSON.parse(json) as MixpanelRecord | MixpanelRecord[];
  return Array.isArray(parsed) ? parsed : [parsed];
}

function cors(request: RecordedRequest): Record<string, string> {
  return {
    "access-control-allow-origin": request.headers.origin ?? "*",
    "access-control-allow-credentials": "true",
    "access-control-allow-headers": "content-type",
    "access-control-allow-methods": "GET, POST, OPTIONS",
  };
}

export async function startMixpanelFake(): Promise<MixpanelFake> {
  const answer = (request: RecordedRequest) => {
    const verbose = request.query.some(([k, v]) => k === "verbose" && v === "1");
    return { status: 200, headers: cors(request), body: verbose ? { status: 1, error: null } : "1" };
  };
  const http = await startFakeHttp((fake) => {
    fake.on("POST", /^\/(track|engage|groups)\/?$/, answer);
    fake.on("GET", /^\/(track|engage|groups)\/?$/, answer);
    fake.on("OPTIONS", /.*/, (request) => ({ status: 204, headers: cors(request) }));
  });
  const of = (path: RegExp) => http.requests.filter((r) => r.method !== "OPTIONS" && path.test(r.path)).flatMap(records);
  return {
    url: http.url,
    http,
    tracked: () => of(/^\/track\/?$/),
    engaged: () => of(/^\/engage\/?$/),
    close: () => http.close(),
  };
}
