// Which faces the browser draws a page's texts in, through the DevTools protocol: the
// number of glyphs drawn and the families that came from the system instead of the app.

import type { Page } from "@playwright/test";

export async function facesDrawn(page: Page, selector: string): Promise<{ drawn: number; systemFaces: string[] }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument", { depth: -1 });
  const { nodeIds } = await cdp.send("DOM.querySelectorAll", { nodeId: root.nodeId, selector });
  const systemFaces = new Set<string>();
  let drawn = 0;
  for (const nodeId of nodeIds) {
    // A node the page removed meanwhile draws nothing.
    const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId }).catch(() => ({ fonts: [] }));
    for (const font of fonts) {
      drawn += font.glyphCount;
      if (!font.isCustomFont) systemFaces.add(font.familyName);
    }
  }
  await cdp.detach();
  return { drawn, systemFaces: [...systemFaces] };
}
