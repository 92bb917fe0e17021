/*
 * Checks SpeechRepository with a fake engine that logs its calls as text and fails with `failure`
 * when one is set. Speaking is a sequence of language, audio category and utterance, and the
 * engine's errors come out as PlainException.
 */
import { describe, expect, it } from "vitest";
import { provide } from "../../platform/services";
import { textToSpeechEngineFactoryKey } from "../../platform/text_to_speech/index";
import { FakeTextToSpeechEngine } from "../../platform/text_to_speech/memory";
import { SpeechRepository } from "./speech_repository";

describe("speaking with the device's engine", () => {
  it("sets the language and the sharing options, then speaks", async () => {
    const engine = new FakeTextToSpeechEngine();
    const repository = new SpeechRepository(engine);
    await repository.speak("fr-FR", "Bonjour");
    // The whole log is compared because order counts: language and category have to be in place
    // before the utterance starts.
    expect(engine.calls).toEqual(["language fr-FR", "category allowBluetooth,allowBluetoothA2DP,mixWithOthers,defaultToSpeaker", "speak Bonjour"]);
    await repository.close();
    expect(engine.calls.at(-1)).toBe("stop");
  });

  it("reports an engine failure as a plain exception with its text", async () => {
    const engine = new FakeTextToSpeechEngine();
    engine.failure = new Error("synthesis-failed");
    await expect(new SpeechRepository(engine).speak("en-US", "Hi")).rejects.toMatchObject({ name: "PlainException", message: "synthesis-failed" });
  });

  it("makes the device's engine wait for the end of each utterance", () => {
    const engine = new FakeTextToSpeechEngine();
    // The key holds a factory, not an engine, so a function is provided. It has to be registered
    // before `withDeviceEngine` looks it up.
    provide(textToSpeechEngineFactoryKey, () => engine);
    expect(SpeechRepository.withDeviceEngine().speechEngine).toBe(engine);
    expect(engine.waitsForCompletion).toBe(true);
  });
});
