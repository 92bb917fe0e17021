/*
 * Two suites share one fake of the chat service. The first injects requests into an app that has
 * only the chat relay and looks at both the answer and what the fake received; the second leaves
 * the relay out and drives the fake with the official client, which shows that the fake's answers
 * and errors are ones the client understands. The fake is cleared before each test, so request
 * counts start at zero.
 */
import type { FastifyInstance } from "fastify";
import { spawn } from "node:child_process";
import { connect, type Socket } from "node:net";
import OpenAI from "openai";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fakeOpenAiCredentials as creds, startOpenAiFake, type OpenAiFake } from "../../tools/fakes/openai_fake";
import { buildApp } from "../app";
import { Settings } from "../settings";
import { openaiRelay } from "./openai_relay";

let fake: OpenAiFake;
let app: FastifyInstance;
/** The same relay with a short time-out, for the slow-service case only (a busy machine must not hit it elsewhere). */
let impatient: FastifyInstance;

beforeAll(async () => {
  fake = await startOpenAiFake();
  const settings = new Settings({ OPENAI_URL: fake.url, OPENAI_API_KEY: creds.apiKey, OPENAI_ORGANIZATION: creds.organization });
  app = await buildApp({ settings, relays: [openaiRelay] });
  // Both apps talk to the same fake and differ only in the request time-out.
  impatient = await buildApp({ settings: settings.with({ OPENAI_TIMEOUT_MS: "300" }), relays: [openaiRelay] });
});
afterAll(async () => {
  await app.close();
  await impatient.close();
  await fake.close();
});
beforeEach(() => fake.clear());

/**
 * A body the relay accepts. The refusal cases copy it and change one field, so the refusal can be
 * put down to that field; max_tokens sits exactly on the limit, which makes 501 the first refused
 * value.
 */
const assistantBody = {
  model: "gpt-3.5-turbo",
  messages: [
    { role: "system", content: "You are a helpful assistant." },
    { role: "user", content: "Hi" },
  ],
  temperature: 0,
  top_p: 1,
  n: 1,
  stream: false,
  max_tokens: 500,
  presence_penalty: 0,
  frequency_penalty: 0,
  user: "",
};

/**
 * A string is sent as it stands, which allows malformed JSON and an exact comparison of the text.
 * Anything else is serialised, and JSON.stringify drops undefined fields, so "stream: undefined"
 * sends a body with no stream field at all.
 */
function post(body: unknown, headers: Record<string, string> = {}, server = app) {
  return server.inject({
    method: "POST",
    url: "/relay/openai/v1/chat/completions",
    headers: { "content-type": "application/json", ...headers },
    payload: typeof body === "string" ? body : JSON.stringify(body),
  });
}

describe("the chat relay", () => {
  it("adds the key and the organisation, forwards the body byte for byte and never echoes the credentials", async () => {
    const payload = JSON.stringify(assistantBody);
    // Both credential headers are sent with guessed values, to show that the relay replaces them
    // and does not keep what the caller supplied.
    const response = await post(payload, { authorization: "Bearer sk-guessed", "openai-organization": "org-guessed" });
    expect(response.statusCode).toBe(200);
    expect(response.json().choices[0].message.content).toBe("Answer to: Hi");
    const received = fake.requests[0]!;
    expect(received.headers.authorization).toBe(`Bearer ${creds.apiKey}`);
    expect(received.headers["openai-organization"]).toBe(creds.organization);
    // Compared as text and not as parsed JSON: the relay parses the body only to check it and must
    // forward the original, not a serialised copy.
    expect(received.text()).toBe(payload);
    // The fake sends the organisation back as the service does; the relay passes only the body and its type.
    expect(JSON.stringify(response.headers) + response.body).not.toContain(creds.apiKey);
    expect(JSON.stringify(response.headers)).not.toContain(creds.organization);
  });

  it.each([
    ["another model", { ...assistantBody, model: "gpt-4o" }],
    ["more than one choice", { ...assistantBody, n: 2 }],
    ["a streamed answer", { ...assistantBody, stream: true }],
    ["no stream flag", { ...assistantBody, stream: undefined }],
    ["more than 500 tokens", { ...assistantBody, max_tokens: 501 }],
    ["no token limit", { ...assistantBody, max_tokens: undefined }],
    ["a body that is not JSON", "{model"],
    ["a JSON list", [assistantBody]],
  ])("refuses %s with 400 and forwards nothing", async (_case, body) => {
    // The checks run in order and stop at the first failure: with 501 tokens the model, n and
    // stream checks pass, then the range from 1 to 500 refuses it. No request at the fake means
    // the check came before forwarding.
    const response = await post(body);
    expect(response.statusCode).toBe(400);
    expect(fake.requests).toHaveLength(0);
  });

  it("forwards a reply request's smaller limit", async () => {
    // The limit is a ceiling and not a fixed value: 100 lies within 1 to 500.
    expect((await post({ ...assistantBody, max_tokens: 100 })).statusCode).toBe(200);
  });

  it("answers 504 when the service is slower than the time-out, and asks once even on a 500", async () => {
    // The answer is held back for 1,000 ms while this app waits 300 ms, so the relay gives up
    // first.
    fake.script.push({ content: "late", delayMs: 1_000 });
    expect((await post(assistantBody, {}, impatient)).statusCode).toBe(504);
    // Forgets the timed-out request, so that the count below covers the 500 case alone; a retry by
    // the relay would make it two.
    fake.clear();
    fake.script.push({ status: 500 });
    expect((await post(assistantBody)).statusCode).toBe(500);
    expect(fake.requests).toHaveLength(1);
  });

  it("gives up opening a connection after the connect time-out, long before the request's own", async () => {
    // A listener whose process is stopped accepts nothing: once its accept queue is full the
    // kernel drops further connection attempts, so the relay's connect hangs as on a dead route.
    const listener = spawn(process.execPath, ["-e", "require('net').createServer().listen({ port: 0, host: '127.0.0.1', backlog: 1 }, function () { process.stdout.write(String(this.address().port)) })"]);
    const fillers: Socket[] = [];
    let stalled: FastifyInstance | undefined;
    try {
      // The child prints its port once it is listening, so it must not be stopped before this
      // output has arrived.
      const port = await new Promise<number>((resolve) => listener.stdout.once("data", (data) => resolve(Number(String(data)))));
      process.kill(listener.pid!, "SIGSTOP");
      // The kernel completes these connections although the stopped process accepts none. On Linux
      // a backlog of 1 leaves room for two waiting connections, so two fillers take up the queue
      // and the relay's attempt is the one that hangs.
      for (let i = 0; i < 2; i++) fillers.push(await new Promise<Socket>((resolve) => { const socket: Socket = connect(port, "127.0.0.1", () => resolve(socket)); }));
      // The request time-out is ten minutes, so a 504 within this test's limit cannot come from
      // it, only from the 200 ms for connecting.
      const settings = new Settings({ OPENAI_URL: `http://127.0.0.1:${port}`, OPENAI_API_KEY: creds.apiKey, OPENAI_CONNECT_TIMEOUT_MS: "200", OPENAI_TIMEOUT_MS: "600000" });
      stalled = await buildApp({ settings, relays: [openaiRelay] });
      const response = await post(assistantBody, {}, stalled);
      expect(response.statusCode).toBe(504);
      expect(response.json()).toEqual({ error: "upstream timed out" });
    } finally {
      fillers.forEach((socket) => socket.destroy());
      // SIGKILL ends even a stopped process, while SIGTERM would stay pending until it was
      // continued. The app may still be undefined here if the set-up failed earlier.
      listener.kill("SIGKILL");
      await stalled?.close();
    }
    // Node's own connect time-out is 10 s: only the relay's shorter one answers within this test's limit.
  }, 8_000);

  it("relays no other path of the service", async () => {
    // The body is the accepted one, so the path alone causes the 404.
    const response = await app.inject({ method: "POST", url: "/relay/openai/v1/completions", headers: { "content-type": "application/json" }, payload: JSON.stringify(assistantBody) });
    expect(response.statusCode).toBe(404);
    expect(fake.http.requests).toHaveLength(0);
  });
});

describe("the chat fake, driven by the official client", () => {
  // The client retries rate limits and server errors by default; with retries on, the scripted
  // failure would be followed by further requests and the count of one would not hold.
  const client = (apiKey: string = creds.apiKey) => new OpenAI({ apiKey, organization: creds.organization, baseURL: `${fake.url}/v1`, maxRetries: 0, timeout: 2_000 });
  const ask = (openai: OpenAI) =>
    openai.chat.completions.create({ model: "gpt-3.5-turbo", messages: [{ role: "user", content: "Hello there" }], n: 1, stream: false, max_tokens: 500 });

  it("answers a chat completion the client parses", async () => {
    fake.script.push({ content: "General Kenobi" });
    const completion = await ask(client());
    expect(completion.object).toBe("chat.completion");
    expect(completion.choices[0]!.message).toMatchObject({ role: "assistant", content: "General Kenobi" });
    expect(completion.usage?.total_tokens).toBeGreaterThan(0);
  });

  // The clients are made inside functions because this table is built while the tests are
  // collected, before beforeAll has started the fake whose URL they need. The wrong key needs no
  // scripted step, as the fake checks the key itself.
  it.each([
    ["a wrong key", () => client("sk-wrong"), undefined, OpenAI.AuthenticationError, 401],
    ["a rate limit", () => client(), { status: 429, errorMessage: "Rate limit reached" }, OpenAI.RateLimitError, 429],
    ["a server failure", () => client(), { status: 500 }, OpenAI.InternalServerError, 500],
  ] as const)("surfaces %s as the client's error", async (_case, make, step, errorClass, status) => {
    if (step) fake.script.push(step);
    // Turns the rejection into a value to inspect; if the call succeeded, the completion would
    // land here and fail the class check.
    const failure = await ask(make()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(errorClass);
    expect((failure as InstanceType<typeof OpenAI.APIError>).status).toBe(status);
    expect(fake.requests).toHaveLength(1);
  });

  it("refuses a message of an unknown role as the service does", async () => {
    // The cast only gets the unknown role past the type checker; at run time "robot" is sent as it
    // is.
    const failure = await client()
      .chat.completions.create({ model: "gpt-3.5-turbo", messages: [{ role: "robot" as "user", content: "x" }] })
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(OpenAI.BadRequestError);
  });
});
