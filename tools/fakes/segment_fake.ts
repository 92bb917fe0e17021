// A loopback fake of Segment's tracking API as the browser SDK calls it: a JSON post per
// call to "<base>/t" (track), "/s" (screen), "/p", "/i", "/g", "/a", or a batch to "/b",
// sent as text/plain with the write key as Basic authorisation (and in the body). A wrong
// write key is refused like the service does. Records what arrived.

import { startFakeHttp, type FakeHttpServer, type RecordedRequest } from "./fake_http";

export interface SegmentRecord {
  readonly type: string;
  readonly event?: string;
  readonly name?: string;
  readonly properties?: Record<string, unknown>;
  readonly integrations?: Record<string, unknown>;
  readonly [field: string]: unknown;
}

export interface SegmentFake {
  /** The API base, with its path, as "SEGMENT_API_HOST" takes it. */
  readonly url: string;
  readonly http: FakeHttpServer;
  /** Every accepted call, in the order received. */
  records(): SegmentRecord[];
  close(): Promise<void>;
}

const types: Record<string, string> = { t: "track", s: "screen", p: "page", i: "identify", g: "group", a: "alias" };

function cors(request: RecordedRequest): Record<string, string> {
  return {
    "access-control-allow-origin": request.headers.origin ?? "*",
    "access-control-allow-headers": "content-type, authorization, x-retry-count",
    "access-control-allow-methods": "POST, OPTIONS",
  };
}

function writeKeyOf(request: RecordedRequest): string | undefined {
  const basic = /^Basic (.+)$/.exec(request.headers.authorization ?? "")?.[1];
  if (basic) return Buffer.from(basic, "base64").toString("utf8").replace(/:$/, "");
  try {
    return request.json<{ writeKey?: string }>().writeKey;
  } catch {
    return undefined;
  }
}

export async function startSegmentFake(options: { writeKey: string }): Promise<SegmentFake> {
  const accepted: SegmentRecord[] = [];
  const http = await startFakeHttp((fake) => {
    fake.on("OPTIONS", /.*/, (request) => ({ status: 204, headers: cors(request) }));
    fake.on("POST", /^\/v1\/[tspigab]$/, (request) => {
      if (writeKeyOf(request) !== options.writeKey) return { status: 401, headers: cors(request), body: { code: "invalid_write_key" } };
      let body: SegmentRecord & { batch?: SegmentRecord[] };
      try {
        body = request.json();
      } catch {
        return { status: 400, headers: cors(request), body: { code: "invalid_request" } };
      }
      const kind = request.path.slice(-1);
      if (kind === "b") accepted.push(...(body.batch ?? []));
      else accepted.push({ ...body, type: body.type ?? types[kind]! });
      return { status: 200, headers: cors(request), body: { success: true } };
    });
  });
  return { url: `${http.url}/v1`, http, records: () => [...accepted], close: () => http.close() };
}
