/*
 * Checks the two halves of the link repository: turning a link's query into a feature type, and
 * handing an arriving link to a listener. The first half is a pure function of the link text, so
 * tables of queries cover it, split into payloads that give a type and payloads that throw. The
 * second half sends links through a `MemoryLinkSource` and looks at what the callback received and
 * whether the source is still observed. The crash reporter is shared by the whole process, so it
 * is set anew after each listening test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DeepLinkType } from "../../deep_link/deep_link_type";
import { ConsoleCrashReporter, setCrashReporter } from "../../platform/crash_reporting/index";
import type { DynamicLinkData } from "../../platform/links/index";
import { MemoryLinkSource } from "../../platform/links/memory";
import { PlainException } from "../exceptions/plain_exception";
import { DeepLinkRepositoryImpl } from "./deep_link_repository_impl";
import { decodeLinkPayload } from "./link_payload";

const link = (query: string): DynamicLinkData => ({ link: `https://tovik.app/link${query}` });

describe("reading a link's payload", () => {
  // One repository serves all the rows, since reading a payload neither subscribes to the source
  // nor keeps state.
  const repository = new DeepLinkRepositoryImpl(new MemoryLinkSource());

  // The keyboard payload has 11 characters and so takes one padding sign to reach 12; the
  // assistant payload has 22 and takes two to reach 24. Both are accepted with their padding or
  // without it.
  it.each([
    ["Base64 of keyboard without padding", "?a2V5Ym9hcmQ", DeepLinkType.keyboard],
    ["Base64 of keyboard with padding", "?a2V5Ym9hcmQ=", DeepLinkType.keyboard],
    ["percent-encoded padding", "?a2V5Ym9hcmQ%3D", DeepLinkType.keyboard],
    ["a fragment after the query", "?a2V5Ym9hcmQ#top", DeepLinkType.keyboard],
    ["the misspelt assistant payload", "?YXNzaXN0YXRudFNjcmVlbg", DeepLinkType.assistantScreen],
    ["the misspelt assistant payload, padded and percent-encoded", "?YXNzaXN0YXRudFNjcmVlbg%3d%3D", DeepLinkType.assistantScreen],
  ])("%s gives its type", (_case, query, type) => {
    expect(repository.getDeepLinkType(link(query))).toBe(type);
  });

  // Two kinds of failure share this table: text that can't be decoded, and text that decodes but
  // is not exactly a key of the payload map. For example, 13 characters leave a remainder of 1
  // after division by 4, which no Base64 text has, and a single padding sign after 22 characters
  // gives 23.
  it.each([
    ["the correctly spelt assistantScreen", "?YXNzaXN0YW50U2NyZWVu"],
    ["another text (Keyboard, capitalised)", "?S2V5Ym9hcmQ"],
    ["keyboard with a trailing blank", "?a2V5Ym9hcmQg"],
    ["keyboard behind a byte-order mark (URL-safe alphabet)", "?77u_a2V5Ym9hcmQ"],
    ["invalid UTF-8", "?_w"],
    ["a character outside Base64", "?a2V5Ym9hcmQ!"],
    ["a length no Base64 text has", "?a2V5Ym9hcmQaa"],
    ["incomplete padding", "?YXNzaXN0YXRudFNjcmVlbg="],
    ["padding inside the text", "?a2V5=Ym9hcmQ"],
    ["broken percent-encoding", "?a2V5Ym9hcmQ%3"],
    ["no query", ""],
  ])("%s fails and gives no type", (_case, query) => {
    expect(() => repository.getDeepLinkType(link(query))).toThrow(PlainException);
  });

  it.each([
    ["fn5-", "~~~"],
    ["Pz8_", "???"],
    ["fn5%2B", "~~~"],
  ])("accepts the URL-safe alphabet and percent-escapes: %s", (payload, text) => {
    expect(decodeLinkPayload(payload)).toBe(text);
  });
});

describe("listening for links", () => {
  afterEach(() => void setCrashReporter(new ConsoleCrashReporter()));

  it("passes the first link that arrives and then stops listening", async () => {
    const links = new MemoryLinkSource();
    const received: string[] = [];
    await new DeepLinkRepositoryImpl(links).deepLinkEvent((l) => received.push(l.link));
    links.send("https://tovik.app/link?a2V5Ym9hcmQ");
    links.send("https://tovik.app/link?YXNzaXN0YXRudFNjcmVlbg");
    // The second link is lost to this listener. Another `deepLinkEvent` call is needed for each
    // further link.
    expect(received).toEqual(["https://tovik.app/link?a2V5Ym9hcmQ"]);
    expect(links.observed).toBe(false);
  });

  it("does not hand over the start link, which is asked for separately", async () => {
    const links = new MemoryLinkSource({ link: "https://tovik.app/link?a2V5Ym9hcmQ" });
    const received: string[] = [];
    await new DeepLinkRepositoryImpl(links).deepLinkEvent((l) => received.push(l.link));
    expect(received).toEqual([]);
    expect(await links.getInitialLink()).toEqual({ link: "https://tovik.app/link?a2V5Ym9hcmQ" });
    // The source gives its start link once; a second request finds nothing.
    expect(await links.getInitialLink()).toBeUndefined();
  });

  it("reports a listener that fails instead of breaking the link stream", async () => {
    const reporter = new ConsoleCrashReporter(() => {});
    setCrashReporter(reporter);
    const links = new MemoryLinkSource();
    const repository = new DeepLinkRepositoryImpl(links);
    // The callback throws because the link sent below names no known type. The repository catches
    // that inside its subscriber, so `send` returns normally.
    await repository.deepLinkEvent((l) => repository.getDeepLinkType(l));
    links.send("https://tovik.app/link?bm90aGluZw");
    // "dynamic link" marks a failing callback; an error of the stream itself is recorded as
    // "dynamic links".
    expect(reporter.reports.map((r) => r.context)).toEqual(["dynamic link"]);
  });
});
