import { expect, test } from "@playwright/test";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import config from "../playwright.config";

const root = fileURLToPath(new URL("..", import.meta.url));
const speechWav = fileURLToPath(new URL("./fixtures/speech_16k.wav", import.meta.url));
// A fresh folder per run: other tests read the built files meanwhile, so nothing is deleted.
const harnessBase = `/__harness/${process.pid}-${Date.now()}/`;

const launch = config.use!.launchOptions!;
// The fake microphone speaks the fixture (a 16 kHz speech WAV), looped.
test.use({ launchOptions: { ...launch, args: [...(launch.args ?? []), `--use-file-for-fake-audio-capture=${speechWav}`] } });
test.describe.configure({ mode: "serial" });

// The harness page is built next to the app, so the app server serves it as it serves the
// app's own pages: same origin, same security policy (an audio worklet's script cannot be
// served by request routing).
test.beforeAll(async () => {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    base: harnessBase,
    publicDir: false,
    build: { outDir: join(root, "dist", harnessBase), emptyOutDir: false, rollupOptions: { input: join(root, "e2e/harness/speech_audio.html") } },
  });
});

test.beforeEach(async ({ page }) => {
  await page.goto(`${harnessBase}e2e/harness/speech_audio.html`);
});

test("listening records the microphone into the PCM file and publishes the recogniser's text", async ({ page }) => {
  const status = page.getByLabel("Status");
  await page.getByRole("button", { name: "Prepare" }).click();
  await expect(status).toHaveText("ready");
  // Preparing the recorder does not ask for the microphone.
  await expect(page.getByLabel("Microphone requests")).toHaveText("0");

  await page.getByRole("button", { name: "Listen" }).click();
  await expect(status).toHaveText("listening");
  await expect(page.getByLabel("Microphone requests")).toHaveText("1");
  await expect(page.getByLabel("Recognised text")).toHaveText("Hello world. Where is the train station", { timeout: 10_000 });
  // Granting the microphone is no device change: the recording is still running.
  await expect(status).toHaveText("listening");

  await page.getByRole("button", { name: "Stop" }).click();
  await expect(status).toHaveText("stopped");
  const [, bytes, peak] = /^(\d+) bytes, peak (\d+)$/.exec((await page.getByLabel("Recording bytes").textContent()) ?? "")!.map(Number);
  // At least the second of audio the recogniser answered after, as whole 16-bit samples,
  // and the fixture's speech in it rather than silence.
  expect(bytes).toBeGreaterThanOrEqual(32_000);
  expect(bytes! % 2).toBe(0);
  expect(peak).toBeGreaterThan(2_000);
});

test("speech from the voice service is stored, has 100 waveform points per second and plays to completion", async ({ page }) => {
  await page.getByRole("button", { name: "Speak" }).click();
  await expect(page.getByLabel("Status")).toHaveText("spoken");
  await expect(page.getByLabel("Waveform")).toHaveText("100 points over 1000 ms, 100.0 per second");
  await page.getByRole("button", { name: "Play" }).click();
  await expect(page.getByLabel("Player state")).toHaveText("completed, playing", { timeout: 10_000 });
});
