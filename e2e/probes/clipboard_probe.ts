// Puts the browser's clipboard port on the window, with a reader that gives back every
// type of the clipboard's first item, so a test can see what another page would paste.

import { BrowserClipboard } from "../../src/platform/clipboard/web";

const clipboard = new BrowserClipboard();

Object.assign(window, {
  clipboardProbe: {
    writeWavAudio: (bytes: number[], text: string) => clipboard.writeWavAudio(new Uint8Array(bytes), text),
    async read(): Promise<Record<string, number[] | string>> {
      const [item] = await navigator.clipboard.read();
      const entries: Record<string, number[] | string> = {};
      for (const type of item!.types) {
        const blob = await item!.getType(type);
        entries[type] = type === "text/plain" ? await blob.text() : [...new Uint8Array(await blob.arrayBuffer())];
      }
      return entries;
    },
  },
});
