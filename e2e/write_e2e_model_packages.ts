// The model packages the browser tests find on the app server: a complete German one and
// a French one whose file does not match its manifest.

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { testModelBytes, writeModelPackage } from "../tools/models/write_model_package";

export async function writeE2eModelPackages(modelsDir: string): Promise<void> {
  await writeModelPackage(modelsDir, "de", [
    { name: "model.deen.bin", data: testModelBytes("de", "model", 3_000_000) },
    { name: "vocab.deen.spm", data: testModelBytes("de", "vocab", 40_000) },
  ]);
  await writeModelPackage(modelsDir, "fr", [{ name: "model.fren.bin", data: testModelBytes("fr", "model", 50_000) }]);
  await writeFile(join(modelsDir, "fr", "model.fren.bin"), testModelBytes("fr", "damaged", 50_000));
}
