/*
 * Checks that the fake HTTP server survives a request broken off in mid-body, by sending one and
 * then asking the same server for an ordinary answer.
 */
import { request } from "node:http";
import { afterAll, beforeAll, expect, it } from "vitest";
import { FakeHttpServer } from "./fake_http";

let fake: FakeHttpServer;

beforeAll(async () => {
  fake = await new FakeHttpServer().on("GET", "/ok", () => ({ body: { ok: true } })).start();
});
afterAll(() => fake.close());

it("a client that gives up halfway through its body leaves the fake serving, without an unhandled rejection", async () => {
  const url = new URL(fake.url);
  const partial = request({ host: url.hostname, port: url.port, method: "POST", path: "/upload", headers: { "content-length": "1000" } });
  // Destroying the request can raise an error event, which would be thrown without a listener.
  partial.on("error", () => undefined);
  // Sends 11 of the 1000 bytes announced, so the server is still waiting for the rest.
  partial.write("only a part");
  // Gives the part time to arrive before the connection is cut; the second pause lets the server
  // notice the break.
  await new Promise((resolve) => setTimeout(resolve, 50));
  partial.destroy();
  await new Promise((resolve) => setTimeout(resolve, 50));
  const response = await fetch(`${fake.url}/ok`);
  expect(await response.json()).toEqual({ ok: true });
});
