// Loopback fake of the web translation endpoint "/translate_a/single": a GET whose answer
// is the nested array of that endpoint, one segment per line of the text.

import { fakeTranslation, type FakeTranslate } from "./fake_translation";
import { startFakeHttp, type FakeHttpServer } from "./fake_http";

export interface WebTranslateFakeOptions {
  readonly translate?: FakeTranslate;
  /** Longest request line the fake accepts, as real servers limit it. */
  readonly maxUrlLength?: number;
}

export function startWebTranslateFake(options: WebTranslateFakeOptions = {}): Promise<FakeHttpServer> {
  const translate = options.translate ?? fakeTranslation("web");
  return startFakeHttp((fake) => {
    fake.on("GET", "/translate_a/single", (request) => {
      const urlLength = request.path.length + 1 + request.rawQuery.length;
      if (urlLength > (options.maxUrlLength ?? 16_384)) return { status: 413, body: "<html><body>Request Entity Too Large</body></html>", headers: { "content-type": "text/html" } };
      const query = Object.fromEntries(request.query);
      if (query.client !== "gtx" || !query.sl || !query.tl || query.dt !== "t" || query.q === undefined) {
        return { status: 400, body: "<html><body>Error 400 (Bad Request)</body></html>", headers: { "content-type": "text/html" } };
      }
      const lines = query.q.split(/(?<=\n)/);
      const segments = lines.map((line) => {
        const ending = line.endsWith("\n") ? "\n" : "";
        return [translate(line.slice(0, line.length - ending.length), query.sl!, query.tl!) + ending, line, null, null, 10];
      });
      return { body: [segments, null, query.sl, null, null, null, 1, [], [[query.sl], null, [1], [query.sl]]] };
    });
  });
}
