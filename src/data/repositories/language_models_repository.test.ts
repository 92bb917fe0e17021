/*
 * Exercises the lookup, download and flagging of on-device translation models against an in-memory
 * model manager. That manager records its calls, so the tests check both the answers and whether
 * the manager was asked at all. Each test starts with reset services and a manager holding only
 * the German model.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { onDeviceTranslationKey } from "../../platform/on_device_translation/index";
import { MemoryOnDeviceTranslation } from "../../platform/on_device_translation/memory";
import { provide, resetServices } from "../../platform/services";
import type { TranslationLanguage } from "../models/translation_language";
import { LanguageModelsRepository } from "./language_models_repository";

const language = (name: string, translateCode: string, isDownloaded = false): TranslationLanguage => ({ name, translateCode, isDownloaded });

let models: MemoryOnDeviceTranslation;
let repository: LanguageModelsRepository;

beforeEach(() => {
  resetServices();
  models = new MemoryOnDeviceTranslation(["de"]);
  provide(onDeviceTranslationKey, models);
  repository = new LanguageModelsRepository();
});

describe("downloading a language's model", () => {
  // The empty call list shows that "en" is answered before the manager is reached.
  it('"en" is there at once, without asking the model manager', async () => {
    await expect(repository.downloadLanguageModel("en")).resolves.toBe(true);
    expect(models.calls).toEqual([]);
  });

  it("asks for a Wi-Fi-only download and gives the manager's answer", async () => {
    models.downloadOutcome = (code) => code === "fr";
    await expect(repository.downloadLanguageModel("fr")).resolves.toBe(true);
    await expect(repository.downloadLanguageModel("it")).resolves.toBe(false);
    expect(models.calls).toEqual(["downloadModel fr wifiOnly", "downloadModel it wifiOnly"]);
  });

  // The refusal arrives as false, not as a rejection, and no model is added.
  it("is refused on a cellular connection", async () => {
    models.connectionType = "cellular";
    await expect(repository.downloadLanguageModel("fr")).resolves.toBe(false);
    expect(models.present.has("fr")).toBe(false);
  });

  // Unlike the lookup, downloading does not check the code against the on-device list, so "xx"
  // gets through to the manager.
  it("passes any code to the manager, and a failure of the manager reaches the caller", async () => {
    models.downloadOutcome = () => {
      throw new Error("The model file model.bin of xx does not match its manifest");
    };
    await expect(repository.downloadLanguageModel("xx")).rejects.toThrow("does not match its manifest");
    expect(models.calls).toEqual(["downloadModel xx wifiOnly"]);
  });
});

describe("whether a language's model is on the device", () => {
  // Undefined means the code has no on-device model, false that its model is absent. In the
  // undefined cases the manager is not called.
  it.each([
    ["a code with a model that is present", "de", true, ["isModelDownloaded de"]],
    ["a code with a model that is absent", "fr", false, ["isModelDownloaded fr"]],
    ['"EN", since codes are compared with case', "EN", undefined, []],
    ["a code outside the on-device list", "zh-TW", undefined, []],
    ["an empty code", "", undefined, []],
  ])("%s", async (_case, code, answer, calls) => {
    await expect(repository.isLanguageDownloaded(code)).resolves.toBe(answer);
    expect(models.calls).toEqual(calls);
  });
});

describe("marking the languages whose model is present", () => {
  // Italian is asked about and found absent, yet keeps its earlier flag. Cantonese is not on the
  // on-device list, so it causes no call.
  it("flags present models, leaves languages without an on-device model alone and never clears a flag", async () => {
    const german = language("German", "de");
    const french = language("French", "fr");
    const cantonese = language("Cantonese", "yue");
    const italianFlaggedBefore = language("Italian", "it", true);
    await repository.checkDownloadLanguages([german, french, cantonese, italianFlaggedBefore]);
    expect([german, french, cantonese, italianFlaggedBefore].map((l) => l.isDownloaded)).toEqual([true, false, false, true]);
    // Sorted because the lookups run side by side and their order is not part of what is tested.
    expect(models.calls.sort()).toEqual(["isModelDownloaded de", "isModelDownloaded fr", "isModelDownloaded it"]);
  });

  it("asks about every language at once", async () => {
    let inFlight = 0;
    let most = 0;
    // Each lookup stays open for 5 ms while the others start. Asked one after another, the peak
    // would be 1 instead of 3.
    models.isModelDownloaded = async () => {
      inFlight++;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight--;
      return true;
    };
    await repository.checkDownloadLanguages([language("German", "de"), language("French", "fr"), language("Spanish", "es")]);
    expect(most).toBe(3);
  });

  // Four languages but two distinct codes, so two calls; the one answer for "de" must reach all
  // three German variants, including those listed after French.
  it("asks once for the variants that share a model, and flags each of them", async () => {
    const variants = [language("German", "de"), language("French", "fr"), language("German (Austria)", "de"), language("German (Switzerland)", "de")];
    await repository.checkDownloadLanguages(variants);
    expect(variants.map((l) => l.isDownloaded)).toEqual([true, false, true, true]);
    expect(models.calls.sort()).toEqual(["isModelDownloaded de", "isModelDownloaded fr"]);
  });
});
