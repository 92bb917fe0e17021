// Soak of the app server on loopback: 20 clients in parallel for 60 s mix relayed
// translations, speech streams and static files, and one client of every ten calls a
// hostile upstream (answers of 300 MB). Prints the requests served, errors by kind, p95
// latency and the server's peak memory. Targets: nothing fails but the hostile calls, and
// memory returns to within 20 % of its start.

import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { bench, describe } from "vitest";
import { WebSocket } from "ws";
import { buildApp } from "../server/app";
import { missingBuildFiles } from "../server/dist_check";
import { Settings } from "../server/settings";
import { startFakeSpeechService } from "../tools/fakes/fake_speech_service";
import { startHostileUpstream } from "../tools/fakes/hostile_upstream";
import { createTestServiceAccount } from "../tools/fakes/test_service_account";
import { startTranslationServiceFakes } from "../tools/fakes/translation_service_fakes";

const CLIENTS = 20;
/**
 * SOAK_MS overrides the length. No client starts a call after the time is up, but calls in flight
 * still finish, so the run can last a little longer than this.
 */
const DURATION_MS = Number(process.env.SOAK_MS ?? 60_000);
/** A bound on the calls, whatever the machine's speed. */
const MAX_CALLS = 200_000;
/** The first seconds warm the server up (connections, compiled routes); memory is measured from then. */
const WARM_UP_MS = 3_000;

// Keeps Google's auth library from probing for a cloud metadata server, which a local run does not
// have.
process.env.METADATA_SERVER_DETECTION = "none";
const dist = fileURLToPath(new URL("../dist", import.meta.url));
/**
 * With any build file missing, the app runs without a dist directory and the static calls fetch
 * /config.json instead.
 */
const withStatic = missingBuildFiles(dist).length === 0;

type Kind = "relay" | "static" | "speech" | "hostile";
/**
 * Counts only the calls that succeeded. The static count also picks the next static file to fetch.
 */
const served: Record<Kind, number> = { relay: 0, static: 0, speech: 0, hostile: 0 };
const errors = new Map<string, number>();
const latencies: number[] = [];

/**
 * Failures are grouped by their text, so three relay answers with status 500 end up as one entry,
 * "relay 500" with the count 3.
 */
function fail(kind: string): void {
  errors.set(kind, (errors.get(kind) ?? 0) + 1);
}

// The flag adds gc only to contexts created after it is set, so the function is taken from a new
// context rather than from this one's globals.
setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** Heap and buffers once garbage is collected: what the process still holds. */
async function memory(): Promise<number> {
  // The pause lets calls and closing connections that are just ending let go of their memory
  // before the collection.
  await new Promise((resolve) => setTimeout(resolve, 200));
  collectGarbage();
  const usage = process.memoryUsage();
  return usage.heapUsed + usage.external;
}

/**
 * The fakes start before the app because its settings need their addresses. Server, fakes and
 * clients share this one process, so every memory figure covers them all.
 */
async function soak(): Promise<void> {
  const translation = await startTranslationServiceFakes();
  const speech = await startFakeSpeechService();
  const hostile = await startHostileUpstream("huge");
  const account = createTestServiceAccount();
  // NATURAL_LANGUAGE_URL comes after the spread so that the hostile upstream wins over any address
  // the translation fakes supply. The stream and rate limits (40 and 2,000,000) lie far above what
  // the clients can reach, so a refusal by a limit does not show up as an error.
  const app = await buildApp({
    settings: new Settings({
      ...translation.settings,
      NATURAL_LANGUAGE_URL: hostile.url,
      SPEECH_API_ENDPOINT: speech.address,
      SPEECH_API_PLAINTEXT: "true",
      SPEECH_CREDENTIALS_FILE: account.path,
      SPEECH_STREAMS_PER_CLIENT: String(CLIENTS * 2),
      RELAY_RATE_LIMIT: String(MAX_CALLS * 10),
    }),
    distDir: withStatic ? dist : undefined,
  });
  await app.listen({ port: 0, host: "127.0.0.1" });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const staticFiles = withStatic ? ["/", "/manifest.webmanifest", "/sw.js"] : ["/config.json"];

  // Never rejects: every outcome ends in served or in errors. A rejection would end the
  // Promise.all below while the other clients were still running. A failed call returns before the
  // counting, so latencies hold successful calls only.
  const call = async (kind: Kind): Promise<void> => {
    const started = performance.now();
    try {
      if (kind === "relay") {
        const response = await fetch(`${origin}/relay/web-translate/translate_a/single?client=gtx&sl=en&tl=es&dt=t&q=Hello`);
        // Reading the whole body makes the latency cover the full transfer and frees the
        // connection for the next call.
        await response.arrayBuffer();
        if (response.status !== 200) return fail(`relay ${response.status}`);
      } else if (kind === "static") {
        // With three files, the counts 0, 1, 2 and 3 give the first, second, third and again the
        // first. Calls that run at the same time may read the same count and fetch the same file.
        const response = await fetch(`${origin}${staticFiles[served.static % staticFiles.length]}`, { headers: { accept: "text/html" } });
        await response.arrayBuffer();
        if (response.status !== 200) return fail(`static ${response.status}`);
      } else if (kind === "hostile") {
        const response = await fetch(`${origin}/relay/natural-language/v1/documents:annotateText`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: "{}",
        });
        await response.arrayBuffer();
        // The expected refusal: this call succeeds when the server answers 502.
        if (response.status !== 502) return fail(`hostile ${response.status}`);
      } else {
        await speechStream(origin);
      }
      served[kind]++;
      latencies.push(performance.now() - started);
    } catch (error) {
      fail(`${kind} ${(error as Error).message}`);
    }
  };

  let peakRss = process.memoryUsage().rss;
  const sampler = setInterval(() => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
    // The fakes keep what they received; that is not the server's memory.
    speech.recognitions.splice(0);
    translation.clear();
  }, 250);
  const end = Date.now() + DURATION_MS;
  let calls = 0;
  let start = 0;
  // Takes the baseline while the clients are working. The promise is awaited after the load, so
  // even a run shorter than the warm-up has a baseline before growth is computed.
  const warmedUp = new Promise<void>((resolve) => setTimeout(() => void memory().then((m) => ((start = m), resolve())), WARM_UP_MS));
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, client) => {
      // The count of calls is shared by all clients and rises only after a call ends, so calls in
      // flight can carry it slightly past the bound.
      for (let i = 0; Date.now() < end && calls < MAX_CALLS; i++, calls++) {
        // Adding the client's number spreads the kinds within each step: at i = 4, client 3 gets
        // (3 + 4) % 5 = 2, a static file, and client 5 gets 4, a speech stream. Two in five calls
        // are relayed, two static and one speech, except that client 0 turns its calls 0, 10, 20
        // and so on into hostile ones.
        const kind: Kind = client === 0 && i % 10 === 0 ? "hostile" : (["relay", "relay", "static", "static", "speech"] as const)[(client + i) % 5]!;
        await call(kind);
      }
    }),
  );
  clearInterval(sampler);
  await warmedUp;
  // The sampler has stopped, so whatever the fakes received since its last tick is dropped here,
  // before it can count as growth.
  speech.recognitions.splice(0);
  translation.clear();
  // Measured before anything closes, so the server is compared with its baseline in the same
  // running state.
  const after = await memory();
  await app.close();
  await Promise.all([translation.close(), speech.close(), hostile.close()]);

  const sorted = [...latencies].sort((a, b) => a - b);
  const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Number.NaN;
  // A share of the baseline: 100 MB growing to 115 MB gives 0.15, which meets the target. The
  // check takes the absolute value, so a fall of more than 20 % misses it too.
  const growth = (after - start) / start;
  const failures = [...errors.entries()];
  console.log(
    [
      "",
      `server soak: ${CLIENTS} clients for ${DURATION_MS / 1000} s${withStatic ? "" : " (no build: /config.json stands for the static files)"}`,
      `  served: ${Object.entries(served).map(([k, v]) => `${k} ${v}`).join(", ")}`,
      `  errors: ${failures.length ? failures.map(([k, v]) => `${k} × ${v}`).join(", ") : "none"}`,
      `  p95 latency: ${p95.toFixed(1)} ms`,
      `  peak RSS: ${(peakRss / 2 ** 20).toFixed(0)} MB; heap and buffers ${(start / 2 ** 20).toFixed(0)} MB after the warm-up, ${(after / 2 ** 20).toFixed(0)} MB after (${(growth * 100).toFixed(1)} %, target within 20 %: ${Math.abs(growth) <= 0.2 ? "met" : "NOT MET"})`,
      `  failures other than the hostile calls: ${failures.length === 0 ? "none (target met)" : "SOME (target not met)"}`,
    ].join("\n"),
  );
}

/** One speech stream: the language, five chunks of audio, then the client ends it. */
function speechStream(origin: string): Promise<void> {
  // Only the first resolve or reject counts, so a stream that reported an error stays failed even
  // if it then closes normally.
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`${origin.replace("http", "ws")}/speech`, { origin });
    const timer = setTimeout(() => reject(new Error("stream timed out")), 10_000);
    socket.on("open", () => {
      socket.send(JSON.stringify({ languageCode: "en-US" }));
      for (let i = 0; i < 5; i++) socket.send(new Uint8Array(3_200));
      // The close frame is queued behind the messages already sent, so the audio goes out first.
      socket.close(1000);
    });
    socket.on("message", (data) => {
      const message = JSON.parse(String(data)) as { type: string; message?: string };
      if (message.type === "error") reject(new Error(message.message));
    });
    socket.on("error", reject);
    socket.on("close", (code) => {
      clearTimeout(timer);
      // 1005 is what the library reports when the peer's close frame carries no code, which is
      // also a normal end.
      if (code === 1000 || code === 1005) resolve();
      else reject(new Error(`closed with ${code}`));
    });
  });
}

describe("app server soak", () => {
  // A single iteration without warm-up, because the counters live at module level and a second
  // pass would add to the first one's figures.
  bench("20 clients for 60 s, one hostile upstream", soak, { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 });
});
