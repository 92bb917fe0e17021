/*
 * Checks gallery recognition for each entry of scriptLines, then for a Japanese pair passed
 * through the typed languages. Each test attaches its request listener before opening the page, so
 * both the engine's data files and the translation queries are caught from the start. The fake
 * camera only brings the preview up; the text under test comes from the chosen file. The expected
 * block and query both derive from the fixture's own text, or from a literal in the last test.
 */
import { expect, test, type Page } from "@playwright/test";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium";
import { componentsHarness } from "./components_harness";
import { scriptLines } from "./fixtures/make_camera_fixtures";
import { refuseRequestsOffTheMachine } from "./loopback_only";

// A printed line in each writing script, chosen from the gallery with its language as the
// photo's source: it is read with that language's data, sent to the translation service as
// it is written (Han and Kana without blanks) and shown in one box.
const scene = fileURLToPath(new URL("./fixtures/text_scene.mjpeg", import.meta.url));
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ["--use-fake-ui-for-media-stream", "--use-fake-device-for-media-stream", `--use-file-for-fake-video-capture=${scene}`, "--disable-background-networking", "--no-first-run"],
  },
});
const openHarnessPage = componentsHarness();
refuseRequestsOffTheMachine();

const blocks = (page: Page) => page.getByTestId("text-block");
const recognised = { timeout: 60_000 };

// The tests are registered while the module loads, one per entry, so a line added to the fixtures
// gets its test without a change here.
for (const line of scriptLines) {
  test(`${line.language}: the printed line is read into one box and translated as written`, async ({ page }) => {
    test.setTimeout(120_000);
    const queries: string[] = [];
    const data: string[] = [];
    page.context().on("request", (request) => {
      const url = new URL(request.url());
      // Several q values in one request would appear as "a|b", so a line split into pieces fails
      // the comparison below.
      if (url.pathname.includes("/translate_a/")) queries.push(url.searchParams.getAll("q").join("|"));
      if (url.pathname.endsWith(".traineddata.gz")) data.push(url.pathname.replace("/assets/ocr/lang/", ""));
    });
    // Language names hold blanks and brackets; "English (USA)" goes into the query as
    // "English%20(USA)".
    await openHarnessPage(page, `camera&mode=photo&from=${encodeURIComponent(line.language)}&to=${encodeURIComponent("English (USA)")}`);
    await page.getByRole("button", { name: "Open camera" }).click();
    await page.clock.runFor(600);
    await expect(page.getByTestId("camera-preview")).toBeVisible(recognised);
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "Photos" }).click();
    await (await chooser).setFiles(fileURLToPath(new URL(`./fixtures/script_lines/${line.file}`, import.meta.url)));
    await expect(blocks(page)).toHaveCount(1, recognised);
    await expect(blocks(page)).toHaveText(`[en web] ${line.text}`);
    // Exactly one query with the exact text: a second request, or a blank put between two
    // characters, fails here.
    expect(queries).toEqual([line.text]);
    expect(data.length).toBeGreaterThan(0);
  });
}

test("opened on objects with the typed pair Japanese → English, the Text tab reads the Japanese line without blanks", async ({ page }) => {
  test.setTimeout(120_000);
  const queries: string[] = [];
  const data: string[] = [];
  page.context().on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.includes("/translate_a/")) queries.push(url.searchParams.getAll("q").join("|"));
    if (url.pathname.endsWith(".traineddata.gz")) data.push(url.pathname.replace("/assets/ocr/lang/", ""));
  });
  // The pair goes in as typedFrom and typedTo, not from and to, and the page opens on objects, so
  // the Text tab has to take up the typed languages itself.
  await openHarnessPage(page, `camera&mode=object&typedFrom=Japanese&typedTo=${encodeURIComponent("English (USA)")}`);
  await page.getByRole("button", { name: "Open camera" }).click();
  await page.clock.runFor(600);
  await expect(page.getByTestId("camera-preview")).toBeVisible(recognised);
  await page.getByRole("tab", { name: "Text" }).click();
  await page.clock.runFor(600);
  await expect(page.getByRole("tab", { name: "Text" })).toHaveAttribute("aria-selected", "true");
  // The tab starts the Japanese engine before any picture.
  await expect.poll(() => data, recognised).toEqual(expect.arrayContaining(["jpn.traineddata.gz", "eng.traineddata.gz"]));
  // The assertion relies on scriptLines having a Japanese entry; without one, reading its file
  // name below would throw.
  const japanese = scriptLines.find((line) => line.language === "Japanese")!;
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "Photos" }).click();
  await (await chooser).setFiles(fileURLToPath(new URL(`./fixtures/script_lines/${japanese.file}`, import.meta.url)));
  await expect(blocks(page)).toHaveCount(1, recognised);
  expect(queries).toEqual(["東京駅はこちら"]);
});
