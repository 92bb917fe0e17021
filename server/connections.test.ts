/*
 * Checks that slow clients cannot hold connections open and that signals stop the server. The
 * time-out tests run the app in this process on a real socket, because injected requests have no
 * connection to cut. The shutdown tests spawn the server as a child process, wait for its start
 * message, hold an upload open with trickle and then send signals. Exit, elapsed time and a fresh
 * bind of the port show whether it really stopped.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { connect, createServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it } from "vitest";
import { buildApp } from "./app";
import { Settings } from "./settings";
import { SAME_SIGNAL_MS } from "./shutdown";

/**
 * The parent of the server directory; child processes run there, so npm start and the path
 * server/main.ts resolve wherever the tests are launched from.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/**
 * A client that sends a request's headers and then its body one byte at a time, forever.
 * `started` resolves once the server has read the headers (it answers "100 Continue").
 */
function trickle(port: number, path: string, everyMs = 100): { started: Promise<void>; closed: Promise<string> } {
  const socket = connect(port, "127.0.0.1");
  let received = "";
  // A placeholder that satisfies the compiler. The Promise constructor runs its callback at once,
  // so the real resolver is in place before data can arrive.
  let started: () => void = () => undefined;
  const startedPromise = new Promise<void>((resolve) => (started = resolve));
  socket.on("data", (data) => {
    received += String(data);
    // Tests the whole text so far, because the status line may arrive in pieces. Later chunks call
    // the resolver again, which has no effect.
    if (received.startsWith("HTTP/1.1 100")) started();
  });
  // A socket error without a listener would be thrown and end the test run. The close event still
  // follows an error, so closed resolves either way.
  socket.on("error", () => undefined);
  const closed = new Promise<string>((resolve) => socket.on("close", () => resolve(received)));
  socket.on("connect", () => {
    socket.write(
      `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 100000\r\nExpect: 100-continue\r\n\r\n`,
    );
    // At one byte every 100 ms, the announced 100,000 bytes would take close to three hours, so
    // the request stays unfinished for as long as a test runs.
    const timer = setInterval(() => socket.writable && socket.write("q"), everyMs);
    socket.on("close", () => clearInterval(timer));
  });
  return { started: startedPromise, closed };
}

describe("a client that sends its body slowly", () => {
  it.each([
    ["a relay", "/relay/google-translate/language/translate/v2", /HTTP\/1\.1 408/],
    // Answered at once, but the body it still sends would hold the connection.
    ["an unknown path", "/no/such/path", /HTTP\/1\.1 404/],
  ])("is cut at the request time-out (%s)", async (_case, path, answer) => {
    // With a 400 ms time-out, buildApp checks connections every 100 ms (a quarter of it, within
    // the bounds of 50 and 2,000), so the cut comes soon after the deadline.
    const app = await buildApp({ settings: new Settings({ REQUEST_TIMEOUT_MS: "400", GOOGLE_TRANSLATE_URL: "http://127.0.0.1:9" }) });
    await app.listen({ port: 0, host: "127.0.0.1" });
    try {
      const client = trickle((app.server.address() as AddressInfo).port, path);
      // Resolves only when the socket has closed, so a connection left open fails by the test's
      // own time-out. The pattern is not anchored, as "100 Continue" may come before the final
      // status.
      expect(await client.closed).toMatch(answer);
    } finally {
      await app.close();
    }
  });
});

/**
 * Listening on port 0 lets the system choose. The probe has to be closed before the number is
 * handed on, or the server could not bind it.
 */
async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, "127.0.0.1", resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Tries to bind the port: an error means it is still held. On success the probe is closed before
 * the answer is given, so the check does not occupy the port itself.
 */
async function portFree(port: number): Promise<boolean> {
  const probe = createServer();
  return new Promise((resolve) => {
    probe.once("error", () => resolve(false));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(true)));
  });
}

interface Started {
  child: ChildProcess;
  port: number;
  /**
   * The exit code, or null when a signal ended the process.
   */
  exited: Promise<number | null>;
  /** Resolves once the server has printed `text`. */
  said: (text: string) => Promise<void>;
}

/** Starts a command of the project and waits until the server says it runs. */
async function start(command: string, args: string[], env: Record<string, string>): Promise<Started> {
  const port = await freePort();
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: "127.0.0.1", METADATA_SERVER_DETECTION: "none", ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  let output = "";
  const read = (data: Buffer) => (output += String(data));
  child.stdout!.on("data", read);
  child.stderr!.on("data", read);
  // Both output streams are gathered in one string, so a text is found whichever stream carries
  // it.
  const said = (text: string) =>
    new Promise<void>((resolve, reject) => {
      const check = () => output.includes(text) && resolve();
      // Looks at once, since the text may have been printed before this call and no further output
      // need follow.
      check();
      child.stdout!.on("data", check);
      child.stderr!.on("data", check);
      // Keeps a server that fails at startup from leaving the test waiting, and shows its output.
      // Once the text has been seen, a later exit changes nothing, because the promise is already
      // settled.
      void exited.then(() => reject(new Error(`exited before saying "${text}":\n${output}`)));
    });
  await said("is running at");
  return { child, port, exited, said };
}

describe("stopping the server", () => {
  // Only the parent directory is created here; dist itself does not exist yet. The cleanup
  // therefore removes the parent.
  const dist = join(mkdtempSync(join(tmpdir(), "tovik-start-")), "dist");
  afterAll(() => rmSync(join(dist, ".."), { recursive: true, force: true }));

  it("SIGTERM to npm start ends the server within the shutdown deadline, with an upload still trickling, and frees the port", async () => {
    const server = await start("npm", ["start", "--silent"], { DIST_DIR: dist, SHUTDOWN_TIMEOUT_MS: "1500", PRECOMPRESS: "false" });
    try {
      const upload = trickle(server.port, "/relay/google-translate/language/translate/v2");
      // The signal must find the upload in progress, so wait until the server has read its
      // headers.
      await upload.started;
      const signalled = Date.now();
      server.child.kill("SIGTERM");
      await server.exited;
      // The shutdown deadline of 1,500 ms plus 3,000 ms of slack for the processes to wind down.
      expect(Date.now() - signalled).toBeLessThan(1500 + 3000);
      // The child is npm, and its exit alone does not prove that the server it launched has ended.
      // A port that can be bound again does.
      expect(await portFree(server.port)).toBe(true);
      await upload.closed;
    } finally {
      server.child.kill("SIGKILL");
    }
  }, 240_000);

  it("a second signal stops it at once", async () => {
    // Node is started directly, so the signals and the exit code belong to the server process
    // itself. The 60-second shutdown deadline lies beyond the 30-second test limit, so it cannot
    // be what ends the server.
    const server = await start("node", ["--import", "tsx", "server/main.ts"], { DIST_DIR: dist, SHUTDOWN_TIMEOUT_MS: "60000" });
    try {
      const upload = trickle(server.port, "/relay/google-translate/language/translate/v2");
      await upload.started;
      server.child.kill("SIGTERM");
      await server.said("SIGTERM: stopping");
      // A repeat within this window counts as the same request to stop; this one comes well after.
      await new Promise((resolve) => setTimeout(resolve, 2 * SAME_SIGNAL_MS));
      // Still running: the first signal is waiting on the unfinished upload.
      expect(server.child.exitCode).toBeNull();
      server.child.kill("SIGTERM");
      expect(await server.exited).toBe(1);
      expect(await portFree(server.port)).toBe(true);
    } finally {
      server.child.kill("SIGKILL");
    }
  }, 30_000);
});
