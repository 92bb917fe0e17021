import { beforeEach, describe, expect, it } from "vitest";
import { clipboardKey } from "../../platform/clipboard/index";
import { MemoryClipboard } from "../../platform/clipboard/memory";
import { provide, resetServices } from "../../platform/services";
import { shareSheetKey } from "../../platform/share/index";
import { MemoryShareSheet } from "../../platform/share/memory";
import { TextActions } from "./text_actions";

describe("TextActions", () => {
  let clipboard: MemoryClipboard;
  let sheet: MemoryShareSheet;
  beforeEach(() => {
    resetServices();
    provide(clipboardKey, (clipboard = new MemoryClipboard()));
    provide(shareSheetKey, (sheet = new MemoryShareSheet()));
  });

  it("copies plain text and the clipboard then counts as pasteable; a blank copy does not", async () => {
    await TextActions.copyToClipboard("Hola");
    expect([clipboard.text, clipboard.status]).toEqual(["Hola", "pasteable"]);
    // A space and a line break count as blank, so the status changes back from the "pasteable"
    // left by the first copy.
    await TextActions.copyToClipboard(" \n");
    expect(clipboard.status).toBe("notPasteable");
  });

  it("anchors the share sheet at the laid-out box, or at the origin without one", async () => {
    // The box also has right and bottom, as a real element's rectangle does; the expected anchor
    // shows that only left, top, width and height are passed on.
    const box = { getBoundingClientRect: () => ({ left: 12, top: 300, width: 24, height: 24, right: 36, bottom: 324 }) };
    await TextActions.share("Hola", box);
    await TextActions.share("Adiós", null);
    expect(sheet.shared).toEqual([
      { text: "Hola", anchor: { left: 12, top: 300, width: 24, height: 24 } },
      { text: "Adiós", anchor: { left: 0, top: 0, width: 0, height: 0 } },
    ]);
  });
});
