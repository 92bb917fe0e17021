/*
 * Checks that what the record store writes outlives the page that wrote it. A small page is
 * bundled in memory, served through a route on the app's origin and asked to save; after a reload
 * the new page reads everything back. The reload throws away all script state, so the values
 * compared can only come from the browser's storage.
 */
import { expect, test } from "@playwright/test";
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { build, type Rolldown } from "vite";

// The page is built from the app's own modules and served on the app's origin, so it
// uses the same IndexedDB database and file system as the app.
let script = "";

test.beforeAll(async () => {
  // With write off the bundle stays in memory, and the iife format gives one classic script that
  // can stand inline in the page.
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL("fixtures/record_store_page.ts", import.meta.url)), formats: ["iife"], name: "recordStorePage" },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  // The build may answer with a list or a single output, so both are brought to one shape before
  // the entry chunk's code is taken.
  const [first] = Array.isArray(output) ? output : [output];
  script = first!.output.find((chunk) => chunk.type === "chunk")!.code;
});

test("records, their files and the labels stay across a page reload", async ({ page }) => {
  // The route stays in force for the page's lifetime, so the reload below gets the same document
  // again.
  await page.route("**/record-store-check", (route) =>
    route.fulfill({ contentType: "text/html", body: `<!doctype html><meta charset="utf-8"><script>${script}</script>` }),
  );
  await page.goto("/record-store-check");
  await page.evaluate(() => window.recordStoreHarness.save());
  await page.reload();
  const stored = await page.evaluate(() => window.recordStoreHarness.read());

  // The expected label count is worked out from the built file, adding up the entries of each
  // language: two languages with 3 and 4 labels would give 7.
  const labels = JSON.parse(readFileSync("dist/assets/labels/labels.json", "utf8")) as Record<string, Record<string, string>>;
  expect(stored).toEqual({
    translation: ["¿Dónde está la estación?", ["hablo", "hablas"]],
    history: [
      ["c-2", "HistoryItemType.voiceTranslation"],
      ["c-1", "HistoryItemType.voiceTranslation"],
      ["t-1", "HistoryItemType.textTranslation"],
    ],
    favorites: ["t-1"],
    turns: ["c-2"],
    files: ["conversationc-2.caf", "conversationc-2.wave"],
    chat: ["Italian", [["Ciao?", true, true]]],
    labels: Object.values(labels).reduce((sum, pairs) => sum + Object.keys(pairs).length, 0),
    spanishDog: labels.es ? [labels.es.dog] : [],
  });
});
