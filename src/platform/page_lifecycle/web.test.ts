/*
 * Drives BrowserPageLifecycle with a bare EventTarget in place of the window, so pagehide can be
 * fired repeatedly with either `persisted` value.
 */
import { describe, expect, it } from "vitest";
import { BrowserPageLifecycle } from "./web";

/**
 * A plain Event has no `persisted`, so it is put on the object the listener receives.
 */
function pageHide(page: EventTarget, persisted: boolean): void {
  page.dispatchEvent(Object.assign(new Event("pagehide"), { persisted }));
}

describe("the page's end in the browser", () => {
  it("is a pagehide the back-forward cache does not keep; a kept page may come back and is not at its end", () => {
    const page = new EventTarget();
    const ends: string[] = [];
    const stop = new BrowserPageLifecycle(page as unknown as Window).onHiddenForGood(() => ends.push("end"));
    pageHide(page, true);
    expect(ends).toEqual([]);
    pageHide(page, false);
    expect(ends).toEqual(["end"]);
    stop();
    pageHide(page, false);
    expect(ends).toEqual(["end"]);
  });
});
