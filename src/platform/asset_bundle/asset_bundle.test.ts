/*
 * Checks that the Node bundle finds real project files by their app path, and turns missing or
 * outside paths into a named error or a plain false.
 */
import { describe, expect, it } from "vitest";
import { loadJson, loadString } from "./index";
import { NodeAssetBundle } from "./node";

describe("NodeAssetBundle", () => {
  const bundle = new NodeAssetBundle();

  it("reads assets by their app path", async () => {
    expect(await bundle.exists("public/manifest.webmanifest")).toBe(true);
    const manifest = await loadJson<{ display: string }>(bundle, "public/manifest.webmanifest");
    expect(manifest.display).toBe("standalone");
  });

  it("fails with a message that names a missing asset, and refuses paths outside the project", async () => {
    await expect(loadString(bundle, "assets/nothing/here.json")).rejects.toThrow('Unable to load asset: "assets/nothing/here.json".');
    // The path climbs above the project root, so resolving it throws before the disk is touched,
    // and `exists` answers false.
    expect(await bundle.exists("../../etc/passwd")).toBe(false);
  });
});
