// Fills the app server's models folder (MODELS_DIR) for the languages named on the command
// line, from the model source (MODEL_SOURCE_URL): npm run models -- de fr es

import { MODELS_DIR } from "../../server/models_route";
import { loadEnvFile } from "../../server/load_env";
import { Settings } from "../../server/settings";
import { fetchModelPackages, MODEL_SOURCE_URL } from "./model_source";

loadEnvFile();
const settings = Settings.fromEnvironment();
const codes = process.argv.slice(2);
if (codes.length === 0) {
  console.error("Name the translation codes of the languages to fetch, such as: npm run models -- de fr");
  process.exit(2);
}
const sourceUrl = settings.get(MODEL_SOURCE_URL);
const result = await fetchModelPackages({ sourceUrl, modelsDir: settings.get(MODELS_DIR), codes, log: (line) => console.log(line) }).catch((error: unknown) => {
  console.error(`The model source ${sourceUrl} could not be read: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
for (const { code, message } of result.failed) console.error(`${code}: not fetched: ${message}`);
process.exit(result.failed.length > 0 ? 1 : 0);
