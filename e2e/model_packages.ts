// What the browser tests find on the app server for offline translation and conjugation:
// a complete German model package, a French one whose file does not match its manifest,
// and the conjugation page of "go".

import { writeFile } from "node:fs/promises";
import { join } from "node:path";
import { testModelBytes, writeModelPackage } from "../tools/models/write_model_package";

export const e2eModelPackages = {
  async write(modelsDir: string): Promise<void> {
    await writeModelPackage(modelsDir, "de", [
      { name: "model.deen.bin", data: testModelBytes("de", "model", 3_000_000) },
      { name: "vocab.deen.spm", data: testModelBytes("de", "vocab", 40_000) },
    ]);
    await writeModelPackage(modelsDir, "fr", [{ name: "model.fren.bin", data: testModelBytes("fr", "model", 50_000) }]);
    await writeFile(join(modelsDir, "fr", "model.fren.bin"), testModelBytes("fr", "damaged", 50_000));
  },
  conjugationPage: [
    "<h2>Indicative</h2>",
    '<div class="columns-main"><table><tr><td><span class="pronoun">I</span></td><td><span class="normal">am going</span></td></tr></table></div>',
    '<div class="columns-sub">',
    '<h3>Present</h3><table class="verbtense"><tr><td><span class="pronoun">I</span></td><td><span class="normal">go</span></td></tr></table>',
    '<h3>Present continuous</h3><table class="verbtense"><tr><td><span class="pronoun">I</span></td><td><span class="normal">am going</span></td></tr></table>',
    "</div>",
  ].join("\n"),
};
