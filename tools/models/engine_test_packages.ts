// A models folder for tests of the real engine: packages of tiny random-weight models for
// two good languages, and three that fail in a different way each.

import { rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { testLanguagePackage } from "./test_model_package";
import { writeModelPackage } from "./write_model_package";

export async function writeEngineTestPackages(modelsDir: string): Promise<void> {
  await writeModelPackage(modelsDir, "it", testLanguagePackage("it", { toEnglish: 101, fromEnglish: 102 }));
  await writeModelPackage(modelsDir, "pt", testLanguagePackage("pt", { toEnglish: 103, fromEnglish: 104 }));
  // Checked by size and digest, but the model is cut short: only the warm-up finds it out.
  const cut = testLanguagePackage("nl", { toEnglish: 105, fromEnglish: 106 }).map((file) => (file.name === "model.ennl.bin" ? { ...file, data: file.data.slice(0, 9000) } : file));
  await writeModelPackage(modelsDir, "nl", cut);
  // The served model differs from the one its manifest describes.
  await writeModelPackage(modelsDir, "sv", testLanguagePackage("sv", { toEnglish: 107, fromEnglish: 108 }));
  await writeFile(join(modelsDir, "sv", "model.sven.bin"), testLanguagePackage("sv", { toEnglish: 109, fromEnglish: 110 })[0]!.data);
  // The manifest lists a model the server does not have.
  await writeModelPackage(modelsDir, "da", testLanguagePackage("da", { toEnglish: 111, fromEnglish: 112 }));
  await rm(join(modelsDir, "da", "model.enda.bin"));
}
