/*
 * Drives HomeBloc through its events and checks the states it emits, the preferences it stores and
 * the calls it makes to the push client. Storage, clock, links and push are in-memory fakes
 * renewed before each test, while the SQL engine is real and shared. Tests set up preferences
 * first, then build a bloc, add events and wait for settled before they look at results. Blocs
 * built within one test share preferences and files, which stands in for opening the app again.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { SharedPrefs } from "../../data/databases/shared_prefs";
import { DeepLinkRepositoryImpl } from "../../data/repositories/deep_link_repository_impl";
import { OneSignalCustom } from "../../data/repositories/one_signal_custom";
import { DatabaseProviderImpl } from "../../languages_sqlite/database_provider_impl";
import { ExpressionDatabaseRepository } from "../../languages_sqlite/expression_database_repository";
import { LanguaguesDatabaseRepository } from "../../languages_sqlite/languagues_database_repository";
import { ToolsItem } from "../../models/tools_item";
import { NodeAssetBundle } from "../../platform/asset_bundle/node";
import { FakeClock } from "../../platform/clock/clock";
import { MemoryFileStore } from "../../platform/file_store/memory";
import { sequentialIds } from "../../platform/ids/uuid";
import { keyValueStoreKey } from "../../platform/key_value_store/index";
import { MemoryKeyValueStore } from "../../platform/key_value_store/memory";
import { clockKey } from "../../platform/keys";
import { MemoryLinkSource } from "../../platform/links/memory";
import { FakePushClient } from "../../platform/push/memory";
import { provide, resetServices } from "../../platform/services";
import { createNodeSqlEngine } from "../../platform/sql_engine/node";
import { SpotlightRepository } from "../../repositories/spotlight_repository";
import { HomeBloc } from "./home_bloc";
import { AddDeepLinkListenerEvent, GetNotificationPermissionEvent, InitFirstScreenEvent, InitSpotlightItemsEvent, TapItemEvent } from "./home_events";
import { OpenRateAppScreenState, OpenToolState, OpenVoiceCloningInitializationState, SpotlightItemsInitialized, type HomeScreenState } from "./home_states";

const engine = createNodeSqlEngine();
/**
 * A fixed time lets the prompt dates be compared exactly, down to the millisecond.
 */
const NOW = new Date("2026-06-01T12:00:00Z");
const DAY = 86_400_000;

let prefs: SharedPrefs;
let push: FakePushClient;
let links: MemoryLinkSource;
let files: MemoryFileStore;

beforeEach(async () => {
  // Services and the attached preferences outlive a test, so both are dropped before new ones are
  // provided; otherwise values stored by one test would reach the next.
  resetServices();
  SharedPrefs.detach();
  provide(keyValueStoreKey, new MemoryKeyValueStore());
  provide(clockKey, new FakeClock(NOW));
  prefs = new SharedPrefs();
  await prefs.init();
  push = new FakePushClient();
  links = new MemoryLinkSource();
  files = new MemoryFileStore();
});

/**
 * Takes push, links and files as they are at the call, so a test that replaces one must do so
 * first. Replacing links later would split the bloc: initialLink would read the new source while
 * the repository kept the old one.
 */
function makeBloc(deviceLocale = "en-US") {
  const provider = new DatabaseProviderImpl({ files, assets: new NodeAssetBundle(), engine });
  const expressions = new ExpressionDatabaseRepository(provider);
  const bloc = new HomeBloc({
    spotlightRepository: new SpotlightRepository(expressions),
    oneSignal: new OneSignalCustom(push),
    expressionDatabaseRepository: expressions,
    languaguesDatabaseRepository: new LanguaguesDatabaseRepository(provider),
    prefs,
    deepLinkRepository: new DeepLinkRepositoryImpl(links),
    initialLink: () => links.getInitialLink(),
    clock: new FakeClock(NOW),
    ids: sequentialIds(),
    deviceLocale: () => deviceLocale,
  });
  // Filled by the subscription as states arrive, so a test can hold the array and read it again
  // after later events.
  const states: HomeScreenState[] = [];
  bloc.stream.subscribe((state) => states.push(state));
  // This repository sits on the same provider as the bloc's, so languages set through it are the
  // ones the bloc reads.
  return { bloc, states, languages: new LanguaguesDatabaseRepository(provider) };
}

/**
 * Preferences must be set before this call, as the decision is made from what is stored when the
 * event is handled.
 */
async function firstScreen(): Promise<HomeScreenState[]> {
  const { bloc, states } = makeBloc();
  bloc.add(new InitFirstScreenEvent());
  await bloc.settled();
  // One more microtask, so a state delivered just after settled resolves is still collected.
  await Promise.resolve();
  return states;
}

/**
 * Other states are known by class name, so renaming a state class breaks these expectations
 * without a type error.
 */
const names = (states: HomeScreenState[]) => states.map((state) => (state instanceof OpenToolState ? `tool ${state.item}` : state.constructor.name));

describe("the first-screen decision", () => {
  it("run 1 counts 1, marks onboarding viewed and opens onboarding", async () => {
    expect(names(await firstScreen())).toEqual(["OpenVoiceCloningInitializationState"]);
    expect(prefs.getIntByKey("appOpenCount")).toBe(1);
    expect(prefs.getBoolByKey("isBoardViewed")).toBe(true);
  });

  // The stored 1 makes this the second run. The usage of 901 s would bring the prompt on a later
  // run, but here it is neither shown nor given a date.
  it("run 2 counts 2 and only calls for the keyboard introduction, even with the prompt due", async () => {
    await prefs.setInt("appOpenCount", 1);
    await prefs.setInt("usageDuration", 901);
    await prefs.setBool("isBoardViewed", true);
    expect(names(await firstScreen())).toEqual(["OpenKeyboardInitializationState"]);
    expect(prefs.getIntByKey("appOpenCount")).toBe(2);
    expect(prefs.getStringByKey("showRateAppDate")).toBeUndefined();
  });

  // Usage must exceed 900 s, so 900 itself gives no prompt. The first prompt sets the next date 14
  // days from now; one that follows a stored past date sets it 60 days from now, not from the old
  // date. A future date is left as it was, and a rated app gets no prompt even at 5000 s.
  it.each<[string, { usage: number; date?: string; rated?: boolean; last?: string }, string[], string | undefined]>([
    ["901 s and no date: prompt, date 14 days on, then the last tool", { usage: 901, last: "camera" }, ["OpenRateAppScreenState", "tool camera"], new Date(NOW.getTime() + 14 * DAY).toISOString()],
    ["900 s: no prompt", { usage: 900, last: "camera" }, ["tool camera"], undefined],
    ["a date 61 days old: prompt, date 60 days on", { usage: 901, date: new Date(NOW.getTime() - 61 * DAY).toISOString() }, ["OpenRateAppScreenState", "tool microphone"], new Date(NOW.getTime() + 60 * DAY).toISOString()],
    ["a future date: no prompt", { usage: 901, date: new Date(NOW.getTime() + DAY).toISOString() }, ["tool microphone"], new Date(NOW.getTime() + DAY).toISOString()],
    ["rated: never a prompt", { usage: 5000, rated: true }, ["tool microphone"], undefined],
    ["last tool unset: the microphone", { usage: 0 }, ["tool microphone"], undefined],
    ["last tool home: nothing", { usage: 0, last: "homeScreen" }, [], undefined],
    ["last tool translate", { usage: 0, last: "translate" }, ["tool translate"], undefined],
  ])("run 3 with %s", async (_name, given, expected, storedDate) => {
    await prefs.setInt("appOpenCount", 2);
    await prefs.setBool("isBoardViewed", true);
    await prefs.setInt("usageDuration", given.usage);
    if (given.date) await prefs.setString("showRateAppDate", given.date);
    // Any stored rating would do for this case; the table does not test how its value matters.
    if (given.rated) await prefs.setDouble("appRate", 4);
    if (given.last) await prefs.setString("openScreeenItemKey", given.last);
    // The order counts: where the prompt is due, it comes before the tool.
    expect(names(await firstScreen())).toEqual(expected);
    // The count was 2 before the run and stays 2, so it tells the first two runs from later ones
    // rather than counting them all.
    expect(prefs.getIntByKey("appOpenCount")).toBe(2);
    expect(prefs.getStringByKey("showRateAppDate")).toBe(storedDate);
  });

  // With no count stored this is run 1, which, unlike run 2, does let a due prompt through.
  it("a first run already past 15 minutes shows the prompt before onboarding", async () => {
    await prefs.setInt("usageDuration", 1000);
    const states = await firstScreen();
    expect(states[0]).toBeInstanceOf(OpenRateAppScreenState);
    expect(states[1]).toBeInstanceOf(OpenVoiceCloningInitializationState);
  });
});

describe("the other handlers", () => {
  it("a tapped tool becomes the last tool", async () => {
    const { bloc } = makeBloc();
    bloc.add(new TapItemEvent(ToolsItem.assistant));
    await bloc.settled();
    // The same key is set as the last tool in the run 3 cases, so a tap here decides what a later
    // start opens.
    expect(prefs.getStringByKey("openScreeenItemKey")).toBe("assistant");
  });

  // With isFirstAppOpen unset, the handler stores false and leaves the push client alone; the next
  // test begins from that stored false.
  it("the permission is never asked on the first run, only marked", async () => {
    const { bloc } = makeBloc();
    bloc.add(new GetNotificationPermissionEvent());
    await bloc.settled();
    expect(prefs.getBoolByKey("isFirstAppOpen")).toBe(false);
    expect(push.calls).toEqual([]);
  });

  // A denial leaves the recommendations setting unset rather than storing false.
  it.each([
    ["authorized", true],
    ["denied", undefined],
  ] as const)("on a later run the answer %s sets recommendations to %s", async (answer, recommendations) => {
    await prefs.setBool("isFirstAppOpen", false);
    push.answer = answer;
    const { bloc } = makeBloc();
    bloc.add(new GetNotificationPermissionEvent());
    await bloc.settled();
    expect(prefs.getBoolByKey("getRecommendations")).toBe(recommendations);
    // Compares both ways: push is switched on after an authorized answer and must not be after a
    // denied one.
    expect(push.calls.some((call) => call.operation === "disablePush" && call.args[0] === false)).toBe(answer === "authorized");
  });

  // The three events are queued together with the failing one first, so the later results show
  // that its error stops neither the link listener nor the first-screen decision.
  it("follows the start link, then the next link only, and a failing permission prompt ends alone", async () => {
    // The new source is put in place before makeBloc, so the bloc's start link and its repository
    // both use it.
    links = new MemoryLinkSource({ link: "https://tovik.app/link?a2V5Ym9hcmQ" });
    await prefs.setBool("isFirstAppOpen", false);
    push.failure = new Error("push is down");
    const { bloc, states } = makeBloc();
    const followed: string[] = [];
    bloc.add(new GetNotificationPermissionEvent());
    bloc.add(new AddDeepLinkListenerEvent((type) => followed.push(type)));
    bloc.add(new InitFirstScreenEvent());
    await bloc.settled();
    expect(followed).toEqual(["keyboard"]);
    links.send("https://tovik.app/link?YXNzaXN0YXRudFNjcmVlbg");
    links.send("https://tovik.app/link?a2V5Ym9hcmQ");
    // The first link sent after the start is followed and the second is ignored. There is no await
    // in between, so the callback must run during send.
    expect(followed).toEqual(["keyboard", "assistantScreen"]);
    expect(names(states)).toEqual(["OpenVoiceCloningInitializationState"]);
  });

  // Three blocs in turn share one set of preferences. The first stores the pair de-DE and fr-FR,
  // the second finds the same pair and emits nothing, and the third has a new device locale and
  // emits once.
  it("refreshes the search entries only when their pair changed", async () => {
    const first = makeBloc("de-DE");
    await first.languages.setRecentManually(["French"]);
    first.bloc.add(new InitSpotlightItemsEvent("x", 2));
    await first.bloc.settled();
    expect(first.states[0]).toBeInstanceOf(SpotlightItemsInitialized);
    expect([prefs.getSpotlightFromLanguage(), prefs.getSpotlightToLanguage(), prefs.getBoolByKey("StartInitializeSpotlight")]).toEqual(["de-DE", "fr-FR", false]);

    const again = makeBloc("de-DE");
    again.bloc.add(new InitSpotlightItemsEvent("y", 2));
    await again.bloc.settled();
    expect(again.states).toEqual([]);

    const changed = makeBloc("xx-YY");
    changed.bloc.add(new InitSpotlightItemsEvent("z", 2));
    await changed.bloc.settled();
    expect(changed.states).toHaveLength(1);
    // The locale xx-YY matches no language of the app, so en-US is stored in its place; that still
    // differs from de-DE and causes the refresh.
    expect(prefs.getSpotlightFromLanguage()).toBe("en-US");
  });
});

