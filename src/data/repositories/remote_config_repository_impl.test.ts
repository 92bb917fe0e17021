/*
 * Checks how the remote configuration is fetched and how one value of it becomes a map. Values
 * reach the in-memory configuration in two ways: `activate` makes them readable at once, while
 * `serve` leaves them waiting for `fetch`. Whatever prevents a value from being a JSON object, the
 * reader gives an empty map and does not reject.
 */
import { describe, expect, it } from "vitest";
import { MemoryRemoteConfig } from "../../platform/remote_config/memory";
import { RemoteConfigRepositoryImpl } from "./remote_config_repository_impl";

describe("reading a configuration value as a map", () => {
  it.each([
    ["an object, keys in the order of the text", '{"Chinese": ["microsoft"], "english": ["deepl", "google"]}', { Chinese: ["microsoft"], english: ["deepl", "google"] }],
    ["the shipped default", "{}", {}],
    ["an absent value, as the shipped default", "", {}],
    ["text that is not JSON, as the shipped default", "{english: google}", {}],
    ["a JSON array, as the shipped default", '["google"]', {}],
    ["a JSON null, as the shipped default", "null", {}],
  ])("%s", async (_case, value, map) => {
    const config = new MemoryRemoteConfig({});
    config.activate({ translationServices: value });
    const read = await new RemoteConfigRepositoryImpl(config).getMapByKey("translationServices");
    expect(read).toEqual(map);
    // `toEqual` ignores the order of keys, so it is compared separately. Order matters to callers:
    // when two keys match a language, the one listed first chooses the translation services.
    expect(Object.keys(read)).toEqual(Object.keys(map));
  });

  it("a configuration that cannot be read reads as the shipped default", async () => {
    const config = new MemoryRemoteConfig();
    // The rejection comes from reading the text, before any parsing, and so takes a different path
    // from the malformed values above.
    config.getString = () => Promise.reject(new Error("storage unavailable"));
    await expect(new RemoteConfigRepositoryImpl(config).getMapByKey("translationServices")).resolves.toEqual({});
  });

  it("fetch activates the served values and says whether they were new", async () => {
    const config = new MemoryRemoteConfig();
    const repository = new RemoteConfigRepositoryImpl(config);
    config.serve({ translationServices: '{"english": ["google"]}' });
    await expect(repository.fetch()).resolves.toBe(true);
    // Nothing new was served between the two fetches, hence `false`; the value from the first one
    // stays active.
    await expect(repository.fetch()).resolves.toBe(false);
    await expect(repository.getMapByKey("translationServices")).resolves.toEqual({ english: ["google"] });
  });
});
