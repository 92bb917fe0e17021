/*
 * Compares the label list in the installed detector package's TypeScript source with the app's own
 * list, position by position.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { detectorLabels } from "../../../tools/labels_builder";
import { installedPackageDir } from "../../../tools/vite/vision_assets_plugin";
import { detectorPackage } from "./vision_files";

describe("the detector's classes", () => {
  it("are the 80 names the label tables translate, in the same order", () => {
    const packageDir = installedPackageDir(fileURLToPath(new URL("../../..", import.meta.url)), detectorPackage);
    const source = readFileSync(join(packageDir, "src", "object", "labels.ts"), "utf8");
    // Captures the text between single quotes after each "label: "; an entry quoted any other way
    // would be missing from the names.
    const names = [...source.matchAll(/label: '([^']+)'/g)].map((match) => match[1]);
    expect(names).toEqual([...detectorLabels]);
  });
});
