/*
 * Runs the browser share sheet against a hand-made window, so no real sheet, link or clipboard is
 * touched. `page` builds a navigator that records shared data or throws a chosen error, and a
 * document whose links record their download names. The tests read those records to follow the
 * native share, the fallback to downloads and clipboard, and the treatment of sheet errors.
 */
import { describe, expect, it, vi } from "vitest";
import { MemoryClipboard } from "../clipboard/memory";
import { BrowserShareSheet } from "./web";

const wav = { name: "Hola.wav", type: "audio/wav", bytes: new Uint8Array([82, 73, 70, 70]) };

function page(options: { canShare?: boolean; shareError?: DOMException } = {}) {
  const shared: ShareData[] = [];
  const downloads: string[] = [];
  const navigator: Partial<Navigator> = {};
  // Left out, the option gives a navigator with neither method, as in a browser without Web Share.
  if (options.canShare !== undefined) {
    navigator.canShare = () => options.canShare!;
    navigator.share = async (data) => {
      if (options.shareError) throw options.shareError;
      shared.push(data!);
    };
  }
  // The name is recorded when `download` is assigned, not when the link is clicked; `href` simply
  // lands on the object as a plain property.
  const document = { createElement: () => ({ set download(name: string) { downloads.push(name); }, click: () => undefined }) };
  return { window: { navigator, document } as unknown as Window, shared, downloads };
}

describe("sharing files in the browser", () => {
  it("hands files and text to the share sheet where the browser can share them", async () => {
    const p = page({ canShare: true });
    await new BrowserShareSheet(new MemoryClipboard(), p.window).shareFiles([wav], "report");
    expect(p.shared).toHaveLength(1);
    const [data] = p.shared;
    expect([data!.files!.map((f) => [f.name, f.type]), data!.text]).toEqual([[["Hola.wav", "audio/wav"]], "report"]);
    expect(new Uint8Array(await data!.files![0]!.arrayBuffer())).toEqual(wav.bytes);
  });

  it("downloads the files and copies the text where it cannot", async () => {
    // The download path uses the global `URL`, not one on the passed window, so the stub has to be
    // global and is undone in the `finally`.
    vi.stubGlobal("URL", { createObjectURL: () => "blob:x", revokeObjectURL: () => undefined });
    try {
      const clipboard = new MemoryClipboard();
      // `share` exists here; it is the `false` from `canShare` that selects the fallback.
      const p = page({ canShare: false });
      await new BrowserShareSheet(clipboard, p.window).shareFiles([wav, { ...wav, name: "recordedFile.wav" }], "report");
      expect([p.shared, p.downloads, clipboard.text]).toEqual([[], ["Hola.wav", "recordedFile.wav"], "report"]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  // Only the exception's name decides: `AbortError` resolves, while `NotAllowedError` reaches the
  // caller unchanged.
  it("takes a cancelled sheet as no failure, and passes any other on", async () => {
    const cancelled = page({ canShare: true, shareError: new DOMException("cancelled", "AbortError") });
    await expect(new BrowserShareSheet(new MemoryClipboard(), cancelled.window).shareFiles([wav])).resolves.toBeUndefined();
    const refused = page({ canShare: true, shareError: new DOMException("not allowed", "NotAllowedError") });
    await expect(new BrowserShareSheet(new MemoryClipboard(), refused.window).shareFiles([wav])).rejects.toThrow("not allowed");
  });
});
