/*
 * Checks when and to whom the deep-link stream delivers. Each test builds its own DeepLink instead
 * of using the shared instance, adds events synchronously and then waits one timer turn before
 * looking at what the listeners collected. The order of listen, add and cancel calls within that
 * synchronous stretch is what each case varies.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DeepLink } from "./deep_link";
import { DeepLinkEvent } from "./deep_link_event";
import { DeepLinkType } from "./deep_link_type";

const event = (type: DeepLinkType, link: string | null = null) => new DeepLinkEvent(link, type);
/**
 * Delivery goes through the asap scheduler, which runs ahead of a zero timeout, so everything
 * added before the call has arrived once this resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => vi.restoreAllMocks());

describe("the deep-link stream", () => {
  it("keeps events added before the first listener and gives them to it asynchronously, in order", async () => {
    const deepLink = new DeepLink();
    deepLink.addDeepLinkEvent(event(DeepLinkType.keyboard));
    deepLink.addDeepLinkEvent(event(DeepLinkType.voiceTranslation));
    const heard: DeepLinkType[] = [];
    deepLink.listen((e) => heard.push(e.type));
    deepLink.addDeepLinkEvent(event(DeepLinkType.moreScreen));
    // Still empty although three events were added and a listener is present: even held events are
    // not handed over inside the listen call.
    expect(heard).toEqual([]);
    await tick();
    expect(heard).toEqual([DeepLinkType.keyboard, DeepLinkType.voiceTranslation, DeepLinkType.moreScreen]);
  });

  it("a new listener replaces the old one with a new stream: what the old one still held is dropped", async () => {
    const deepLink = new DeepLink();
    const first: DeepLinkType[] = [];
    const second: DeepLinkType[] = [];
    deepLink.listen((e) => first.push(e.type));
    deepLink.addDeepLinkEvent(event(DeepLinkType.keyboard));
    // This runs in the same turn as the add above, so the first subscription is cancelled while
    // its keyboard event is still waiting to be delivered. The event is lost to both listeners,
    // because the second one gets a new subject.
    deepLink.listen((e) => second.push(e.type));
    deepLink.addDeepLinkEvent(event(DeepLinkType.assistantScreen));
    await tick();
    expect(first).toEqual([]);
    expect(second).toEqual([DeepLinkType.assistantScreen]);
  });

  it("a listener after a cancelled one receives the events added after it subscribed", async () => {
    const deepLink = new DeepLink();
    deepLink.listen(() => {});
    // Cancelling ends the subscription but keeps the controller; the next listen call is what puts
    // a new subject in its place.
    deepLink.cancelSubscription();
    const heard: DeepLinkType[] = [];
    deepLink.listen((e) => heard.push(e.type));
    deepLink.addDeepLinkEvent(event(DeepLinkType.cameraTranslation));
    await tick();
    expect(heard).toEqual([DeepLinkType.cameraTranslation]);
  });

  it("a listener that fails is logged at error level with the failure's text, and later events still arrive", async () => {
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const deepLink = new DeepLink();
    const heard: DeepLinkType[] = [];
    deepLink.listen((e) => {
      if (e.type === DeepLinkType.keyboard) throw new Error("no keyboard screen");
      heard.push(e.type);
    });
    deepLink.addDeepLinkEvent(event(DeepLinkType.keyboard));
    deepLink.addDeepLinkEvent(event(DeepLinkType.textTranslation, "//tovik://text://info://x"));
    await tick();
    // The log gets the error turned into text, not the error object, hence the "Error: " prefix.
    expect(logged).toHaveBeenCalledWith("Error: no keyboard screen");
    expect(heard).toEqual([DeepLinkType.textTranslation]);
  });
});
