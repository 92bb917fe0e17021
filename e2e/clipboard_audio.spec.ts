/*
 * Writes a turn's audio bytes and text through the probe page's clipboard code and reads the
 * clipboard back, expecting one entry per format.
 */
import { expect, test } from "@playwright/test";
import { probePage } from "./probe_page";

declare const clipboardProbe: {
  writeWavAudio(bytes: number[], text: string): Promise<void>;
  read(): Promise<Record<string, number[] | string>>;
};

const openProbe = probePage("clipboard_probe", "clipboardProbe");

test("a turn's audio goes on the clipboard as one item of WAV bytes and its text", async ({ page, context }) => {
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await openProbe(page);
  // Holds 0, 255 and a 13, 10 pair, values that handling the audio as text could alter.
  const wav = [82, 73, 70, 70, 0, 1, 2, 255, 13, 10];
  await page.evaluate(([bytes]) => clipboardProbe.writeWavAudio(bytes!, "¿Dónde está la estación?"), [wav]);
  expect(await page.evaluate(() => clipboardProbe.read())).toEqual({ "text/plain": "¿Dónde está la estación?", "web audio/wav": wav });
});
