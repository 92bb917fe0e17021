// What the repository and the app server's relay add to one online translation: the same
// request through `TranslateRepository` and the relay, and as a bare `fetch` straight to
// the loopback fake, which answers at once. Prints p50 and p95 of both, their ratio, and
// whether the added p95 stays within the 5 ms target.

import { afterAll, beforeAll, bench, describe } from "vitest";
import { relayEndpoints, serviceEndpointsKey } from "../src/data/apis/service_endpoints";
import type { TranslationLanguage } from "../src/data/models/translation_language";
import { RemoteConfigRepositoryImpl } from "../src/data/repositories/remote_config_repository_impl";
import { TranslateRepository } from "../src/data/repositories/translate_repository";
import { MemoryRemoteConfig } from "../src/platform/remote_config/memory";
import { provide } from "../src/platform/services";
import { startRelayedTranslationServices, type RelayedTranslationServices } from "../tools/fakes/relayed_translation_services";
import { fakeTranslationCredentials } from "../tools/fakes/translation_service_fakes";

/**
 * The codes here must agree with the source and target that bareFetch writes out by hand, and both
 * paths send the same text on every run. Otherwise the two timings would describe different
 * translations.
 */
const english: TranslationLanguage = { name: "English (USA)", translateCode: "en", isDownloaded: false };
const spanish: TranslationLanguage = { name: "Spanish", translateCode: "es", isDownloaded: false };
const text = "Where is the nearest train station?";

let services: RelayedTranslationServices;
let repository: TranslateRepository;

beforeAll(async () => {
  services = await startRelayedTranslationServices();
  // Needs the origin of the started services, and is registered before the repository is built and
  // first used.
  provide(serviceEndpointsKey, relayEndpoints(services.origin));
  const config = new MemoryRemoteConfig();
  // Names google alone, matching the google fake that bareFetch calls; change one and the other
  // has to follow.
  config.activate({ translationServices: JSON.stringify({ english: ["google"] }) });
  repository = new TranslateRepository(new RemoteConfigRepositoryImpl(config));
});

const throughRepository = () => repository.translate(text, english, spanish);

async function bareFetch(): Promise<string> {
  // A URLSearchParams body makes fetch send the fields form-encoded with the matching content
  // type.
  const body = new URLSearchParams([
    ["q", text],
    ["key", fakeTranslationCredentials.googleApiKey],
    ["source", "en"],
    ["target", "es"],
    ["format", "text"],
  ]);
  const response = await fetch(`${services.fakes.google.url}/language/translate/v2`, { method: "POST", body, signal: AbortSignal.timeout(15_000) });
  // Reading and parsing the whole answer is part of the bare time, not just the wait for its
  // headers.
  const answer = (await response.json()) as { data: { translations: { translatedText: string }[] } };
  return answer.data.translations[0]!.translatedText;
}

/**
 * Takes values sorted ascending. With 1,000 of them, p50 is index 499 and p95 is ceil(950) - 1 =
 * index 949.
 */
function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

// Runs after the bench entries below, which still need the services that it closes at the end. No
// timeout is passed, so the configured hook limit has to cover all 1,050 pairs of calls.
afterAll(async () => {
  // Interleaved, after a warm-up, so both paths see the same machine state.
  const repositoryTimes: number[] = [];
  const bareTimes: number[] = [];
  // Fifty untimed pairs; their durations are never recorded.
  for (let i = 0; i < 50; i++) {
    await throughRepository();
    await bareFetch();
  }
  for (let i = 0; i < 1000; i++) {
    // Cleared before the first clock reading, so its cost falls in neither timing.
    services.fakes.clear();
    let start = performance.now();
    await throughRepository();
    repositoryTimes.push(performance.now() - start);
    start = performance.now();
    await bareFetch();
    bareTimes.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as strings, putting 10
  // before 9.
  repositoryTimes.sort((a, b) => a - b);
  bareTimes.sort((a, b) => a - b);
  const row = (p: number) => ({ repository: percentile(repositoryTimes, p), bare: percentile(bareTimes, p) });
  const [p50, p95] = [row(50), row(95)];
  const added = p95.repository - p95.bare;
  const ms = (value: number) => `${value.toFixed(3)} ms`;
  console.log(
    [
      "one online translation, repository + relay against a bare fetch to the fake (1000 interleaved runs):",
      `  p50: ${ms(p50.repository)} against ${ms(p50.bare)}, ratio ${(p50.repository / p50.bare).toFixed(2)}`,
      `  p95: ${ms(p95.repository)} against ${ms(p95.bare)}, ratio ${(p95.repository / p95.bare).toFixed(2)}`,
      `  added at p95: ${ms(added)} (target at most 5 ms: ${added <= 5 ? "met" : "NOT met"})`,
    ].join("\n"),
  );
  await services.close();
});

describe("one online translation, the fake answering at once", () => {
  // These entries give Vitest's own figures for each path, one after the other; the target is
  // judged only from the interleaved runs in afterAll.
  bench("through TranslateRepository and the relay", async () => {
    await throughRepository();
  });
  bench("bare fetch straight to the fake", async () => {
    await bareFetch();
  });
});
