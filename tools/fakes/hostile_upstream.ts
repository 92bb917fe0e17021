// A loopback upstream that misbehaves on request, for the relay's tests and the soak: huge or
// gzip-bomb answers, invalid status codes, HTML pages, and an echo of the request (path,
// query, headers and body) as an error page would quote it.

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { createGzip } from "node:zlib";

export type HostileMode = "huge" | "gzip-bomb" | "status-999" | "html" | "echo";

export interface HostileUpstream {
  readonly url: string;
  mode: HostileMode;
  /** Bytes the huge and gzip-bomb answers claim to hold once decoded. */
  answerBytes: number;
  close(): Promise<void>;
}

const chunk = Buffer.alloc(64 * 1024, 0x61);

/** Writes `total` bytes of `chunk`s, waiting whenever the reader is behind, until done or the reader leaves. */
async function writeMany(target: NodeJS.WritableStream & { destroyed?: boolean }, total: number): Promise<void> {
  for (let sent = 0; sent < total && !target.destroyed; sent += chunk.length) {
    if (!target.write(chunk)) await new Promise<void>((resolve) => {
      const done = () => {
        target.removeListener("drain", done);
        target.removeListener("close", done);
        resolve();
      };
      target.once("drain", done);
      target.once("close", done);
    });
  }
}

async function answer(upstream: HostileUpstream, request: IncomingMessage, response: ServerResponse): Promise<void> {
  const body: Buffer[] = [];
  for await (const part of request) body.push(part as Buffer);
  response.on("error", () => undefined);
  switch (upstream.mode) {
    case "huge":
      response.writeHead(200, { "content-type": "application/json" });
      await writeMany(response, upstream.answerBytes);
      response.end();
      return;
    case "gzip-bomb": {
      response.writeHead(200, { "content-type": "application/json", "content-encoding": "gzip" });
      const gzip = createGzip({ level: 9 });
      gzip.pipe(response);
      response.on("close", () => gzip.destroy());
      await writeMany(gzip, upstream.answerBytes);
      gzip.end();
      return;
    }
    case "status-999":
      response.writeHead(999, { "content-type": "application/json" });
      response.end("{}");
      return;
    case "html":
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end("<!doctype html><script>alert(document.cookie)</script>");
      return;
    case "echo": {
      const quoted = JSON.stringify({ url: request.url, headers: request.headers, body: Buffer.concat(body).toString("utf8") });
      response.writeHead(400, { "content-type": "application/json", "x-request-url": encodeURI(request.url ?? "") });
      response.end(quoted);
      return;
    }
  }
}

export async function startHostileUpstream(mode: HostileMode = "echo"): Promise<HostileUpstream> {
  let server: Server | undefined = undefined;
  const upstream: HostileUpstream = {
    url: "",
    mode,
    answerBytes: 300 * 1024 * 1024,
    close: () =>
      new Promise((resolve) => {
        server!.closeAllConnections();
        server!.close(() => resolve());
      }),
  };
  server = createServer((request, response) => void answer(upstream, request, response).catch(() => response.destroy()));
  await new Promise<void>((resolve) => server!.listen(0, "127.0.0.1", resolve));
  (upstream as { url: string }).url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return upstream;
}
