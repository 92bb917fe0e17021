/*
 * Runs the browser link source against a hand-made window that records address replacements and
 * can deliver launches, to check which addresses count as links and how often each is given.
 */
import { describe, expect, it } from "vitest";
import { BrowserLinkSource } from "./web";

function page(href: string, withLaunchQueue = false) {
  const url = new URL(href);
  const replaced: string[] = [];
  let consumer: ((params: { targetURL?: string }) => void) | undefined;
  // The launch queue is present only on request, so the other tests run as in a browser without
  // one.
  const window = {
    location: { href, origin: url.origin },
    history: { state: null, replaceState: (_state: unknown, _title: string, to: string) => replaced.push(to) },
    ...(withLaunchQueue ? { launchQueue: { setConsumer: (c: typeof consumer) => (consumer = c) } } : {}),
  };
  // Does nothing until a consumer has been set.
  return { window: window as unknown as Window, replaced, launch: (targetURL: string) => consumer?.({ targetURL }) };
}

describe("dynamic links in the browser", () => {
  it("take the start address under /link once and clear it from the address bar", async () => {
    const p = page("https://tovik.app/link?a2V5Ym9hcmQ%3D");
    const source = new BrowserLinkSource(p.window);
    expect(p.replaced).toEqual(["/"]);
    expect(await source.getInitialLink()).toEqual({ link: "https://tovik.app/link?a2V5Ym9hcmQ%3D" });
    expect(await source.getInitialLink()).toBeUndefined();
  });

  // The second address begins with the same letters as /link, so matching a bare prefix would
  // wrongly take it.
  it.each([
    ["the app's start page", "https://tovik.app/"],
    ["another path", "https://tovik.app/linked?a2V5Ym9hcmQ"],
    ["search parameters of the start page", "https://tovik.app/?search=keyboard"],
  ])("leave %s alone", async (_case, href) => {
    const p = page(href);
    expect(await new BrowserLinkSource(p.window).getInitialLink()).toBeUndefined();
    expect(p.replaced).toEqual([]);
  });

  it("pass on links that launch the running app, the start link opened again among them, but not the launch that started it", () => {
    const p = page("https://tovik.app/link?a2V5Ym9hcmQ", true);
    const source = new BrowserLinkSource(p.window);
    const received: string[] = [];
    source.onLink.subscribe((l) => received.push(l.link));
    // Repeats the start address and is expected to be dropped; the same address launched last does
    // come through. With the other origin and the start page left out, two of the five launches
    // remain.
    p.launch("https://tovik.app/link?a2V5Ym9hcmQ");
    p.launch("https://tovik.app/link?YXNzaXN0YXRudFNjcmVlbg");
    p.launch("https://elsewhere.example/link?a2V5Ym9hcmQ");
    p.launch("https://tovik.app/");
    p.launch("https://tovik.app/link?a2V5Ym9hcmQ");
    expect(received).toEqual(["https://tovik.app/link?YXNzaXN0YXRudFNjcmVlbg", "https://tovik.app/link?a2V5Ym9hcmQ"]);
  });
});
