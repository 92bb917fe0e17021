/*
 * Drives the voice relay end to end: requests are injected into the app, forwarded over HTTP to a
 * fake upstream, and judged by what that upstream recorded. Both servers are started once and
 * shared by the tests, so each check reads the newest recorded request right after its own call.
 * Multipart bodies are built and parsed with one fixed boundary, which lets the tests compare
 * parts in order instead of raw text.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startFakeHttp, type FakeHttpServer } from "../../tools/fakes/fake_http";
import { buildApp } from "../app";
import { buildMultipart, parseMultipart, textPart, type MultipartPart } from "../multipart_form";
import { Settings } from "../settings";
import { voiceRelay } from "./voice_relay";

const KEY = "E2E0C1F7B9A";
/**
 * A delimiter in the body is CRLF, two hyphens and this text; awkwardFile holds the same run with
 * the final "y" turned into "x", so only a full-length match tells them apart.
 */
const BOUNDARY = "----tovik-boundary";
let upstream: FakeHttpServer;
let app: FastifyInstance;

beforeAll(async () => {
  // Must be listening first, because its URL becomes the VOICE_SERVICE_URL setting.
  upstream = await startFakeHttp((f) => {
    f.on("POST", "/voice/clone", () => ({ status: 200, body: { data: "", similarity: 1, spk_id: "s" } }));
    f.on("POST", "/voice/clone/delProfile", () => ({ status: 200, body: {} }));
  });
  app = await buildApp({ settings: new Settings({ VOICE_SERVICE_URL: upstream.url, VOICE_SERVICE_KEY: KEY }), relays: [voiceRelay] });
});
afterAll(async () => {
  await app.close();
  await upstream.close();
});

// File bytes that look almost like the form's own syntax must pass untouched.
const awkwardFile = Buffer.concat([Buffer.from("RIFF\r\n--"), Buffer.from(`${BOUNDARY.slice(0, -1)}x`), Buffer.from([0, 255, 13, 10, 13, 10, 45, 45])]);
const filePart: MultipartPart = {
  headers: 'Content-Disposition: form-data; name="file"; filename="recordedFile.wav"\r\nContent-Type: application/octet-stream',
  name: "file",
  filename: "recordedFile.wav",
  body: awkwardFile,
};

async function post(parts: MultipartPart[]) {
  const response = await app.inject({
    method: "POST",
    url: "/relay/voice/voice/clone",
    headers: { "content-type": `multipart/form-data; boundary=${BOUNDARY}` },
    payload: buildMultipart(parts, BOUNDARY),
  });
  expect(response.statusCode).toBe(200);
  const received = upstream.requests.at(-1)!;
  // File parts stay buffers: byte 255 is not valid UTF-8 and decoding would replace it, hiding a
  // changed file.
  return parseMultipart(received.body, BOUNDARY).map((p) => [p.name, p.filename ? p.body : p.body.toString("utf8")]);
}

describe("the voice relay", () => {
  it.each([
    ["fills in the empty key field in place", [textPart("key", ""), textPart("user_id", "u1"), filePart]],
    ["puts the key first when the form has none", [textPart("user_id", "u1"), filePart]],
  ])("%s and passes the file unchanged", async (_case, parts) => {
    expect(await post(parts)).toEqual([
      ["key", KEY],
      ["user_id", "u1"],
      ["file", awkwardFile],
    ]);
  });

  it("overrides a key the browser made up", async () => {
    expect((await post([textPart("key", "GUESSED0000"), textPart("mode", "4")]))[0]).toEqual(["key", KEY]);
  });

  it("forwards the profile deletion with its query and no key", async () => {
    const response = await app.inject({ method: "POST", url: "/relay/voice/voice/clone/delProfile?user_id=a+b" });
    expect(response.statusCode).toBe(200);
    const received = upstream.requests.at(-1)!;
    expect(received.rawQuery).toBe("user_id=a+b");
    expect(received.body.byteLength).toBe(0);
  });

  it("relays no other path of the service", async () => {
    // The first "voice" is the relay's name; the upstream path checked against the routes is
    // "/voice/other".
    const response = await app.inject({ method: "POST", url: "/relay/voice/voice/other", payload: "" });
    expect(response.statusCode).toBe(404);
  });
});
