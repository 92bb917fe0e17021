// A loopback HTTP fake of an outside service: serves scripted answers on 127.0.0.1 and
// records every request it received. Each service's fake is built on this.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/**
 * The same object goes to the route handler and stays in the server's list. text(), json() and
 * form() decode the body afresh on each call, and json() throws on a body that is not JSON; if a
 * handler lets that escape, the client gets a 500.
 */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  /** Decoded query parameters, in order. */
  readonly query: [string, string][];
  readonly rawQuery: string;
  /**
   * Names are in lower case, as Node delivers them. Headers that Node gives as a list, such as
   * set-cookie, are left out.
   */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: Buffer;
  text(): string;
  json<T = unknown>(): T;
  form(): [string, string][];
  /** performance.now() when the answer's last byte was written; undefined until then. */
  answeredAt: number | undefined;
}

export interface FakeAnswer {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer | object;
  /** Waits this long before answering (time-out tests). */
  delayMs?: number;
}

export type FakeHandler = (request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeRoute {
  method: string;
  /**
   * A string must equal the decoded URL's pathname exactly, without the query. A RegExp is only
   * tested, so it matches anywhere in the path unless anchored.
   */
  path: string | RegExp;
  handler: FakeHandler;
}

export class FakeHttpServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: FakeRoute[] = [];
  private readonly scripted: FakeAnswer[] = [];
  private server: Server | undefined;
  private _url = "";

  /** The base URL, such as http://127.0.0.1:41234. */
  get url(): string {
    if (!this._url) throw new Error("fake server is not started");
    return this._url;
  }

  on(method: string, path: string | RegExp, handler: FakeHandler): this {
    // Added at the front because the lookup takes the first match: a test can override an earlier
    // route by registering the same method and path again.
    this.routes.unshift({ method, path, handler });
    return this;
  }

  /** Answers queued for the next requests, before any route. */
  enqueue(...answers: FakeAnswer[]): this {
    this.scripted.push(...answers);
    return this;
  }

  clear(): void {
    // Emptied in place, so code that holds the array sees it cleared too. Routes stay registered.
    this.requests.length = 0;
    this.scripted.length = 0;
  }

  async start(port = 0): Promise<this> {
    // A client that gives up mid-request (a time-out) must not leave an unhandled rejection.
    this.server = createServer((req, res) => void this.handle(req, res).catch(() => res.destroy()));
    // Port 0 lets the system pick a free port, which is why the URL is built only after listening
    // has begun.
    await new Promise<void>((resolve) => this.server!.listen(port, "127.0.0.1", resolve));
    const address = this.server.address() as AddressInfo;
    this._url = `http://127.0.0.1:${address.port}`;
    return this;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    this.server = undefined;
    // close() waits for open connections, so a kept-alive or still delayed one would hold it up if
    // it were not cut first.
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    // The body is read to its end before anything is recorded. If the client breaks off here, the
    // loop throws and the request never reaches the list.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = Buffer.concat(chunks);
    const url = new URL(req.url ?? "/", "http://fake");
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(req.headers)) if (typeof value === "string") headers[name] = value;
    const recorded: RecordedRequest = {
      method: req.method ?? "GET",
      path: url.pathname,
      query: [...url.searchParams.entries()],
      rawQuery: url.search.replace(/^\?/, ""),
      headers,
      body,
      text: () => body.toString("utf8"),
      json: <T,>() => JSON.parse(body.toString("utf8")) as T,
      form: () => [...new URLSearchParams(body.toString("utf8")).entries()],
      answeredAt: undefined,
    };
    // Recorded before an answer is chosen, so unmatched, failing and delayed requests are listed
    // as well.
    this.requests.push(recorded);

    let answer: FakeAnswer;
    try {
      // A queued answer is used up by whichever request comes next, whatever its method or path,
      // and the matching route's handler does not run.
      const scripted = this.scripted.shift();
      const route = this.routes.find(
        (r) => r.method === recorded.method && (typeof r.path === "string" ? r.path === recorded.path : r.path.test(recorded.path)),
      );
      answer = scripted ?? (route ? await route.handler(recorded) : { status: 404, body: { error: "no such route on the fake" } });
    } catch (error) {
      answer = { status: 500, body: { error: String(error) } };
    }
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    const payload =
      answer.body === undefined
        ? ""
        : typeof answer.body === "string" || Buffer.isBuffer(answer.body)
          ? answer.body
          : JSON.stringify(answer.body);
    const type = typeof answer.body === "object" && !Buffer.isBuffer(answer.body) ? "application/json; charset=utf-8" : "text/plain; charset=utf-8";
    // The answer's own headers are spread last, so a lower-case "content-type" there replaces the
    // derived one.
    res.writeHead(answer.status ?? 200, { "content-type": type, ...answer.headers });
    res.end(payload, () => {
      recorded.answeredAt = performance.now();
    });
  }
}

export async function startFakeHttp(configure?: (fake: FakeHttpServer) => void): Promise<FakeHttpServer> {
  const fake = new FakeHttpServer();
  // Runs before the server listens, so the routes are in place for the first request.
  configure?.(fake);
  return fake.start();
}
