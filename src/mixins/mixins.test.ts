/*
 * Checks the file paths and orientation requests of the mixins against platform services put in
 * place by each test. The mixins look their services up at call time, so a test must provide them
 * before it calls. The registry is emptied after each test, so no service carries over to the
 * next.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { installNodePlatform } from "../platform/node_platform";
import { MemoryOrientationControl, orientationKey } from "../platform/orientation/index";
import { provide, resetServices } from "../platform/services";
import { AudioFilePathMixin } from "./audio_file_path_mixin";
import { OrientationMixin } from "./orientation_mixin";

afterEach(() => resetServices());

describe("AudioFilePathMixin", () => {
  it("places a turn's audio and the last recording in the documents directory", async () => {
    const { files } = installNodePlatform({ filesRoot: mkdtempSync(join(tmpdir(), "paths-")) });
    const documents = await files.directory("documents");
    expect(await AudioFilePathMixin.translatedFilePath("2f9c")).toBe(`${documents}/conversation2f9c.caf`);
    expect(await AudioFilePathMixin.originalVoice()).toBe(`${documents}/recordedFile.wav`);
  });
});

describe("OrientationMixin", () => {
  it("asks for upright portrait only, or for every orientation", async () => {
    const control = new MemoryOrientationControl();
    provide(orientationKey, control);
    await OrientationMixin.setAllOrientations();
    await OrientationMixin.setPortraitOrientation();
    // The fake keeps the requests in call order, so a swapped, missing or repeated request fails
    // here.
    expect(control.requests).toEqual(["any", "portraitUp"]);
  });
});
