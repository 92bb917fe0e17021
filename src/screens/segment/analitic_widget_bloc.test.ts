/*
 * Feeds events to the analytics state machine and checks what reaches the analytics sinks, the
 * preferences, the push service and the crash records. All of these come from one test bed,
 * rebuilt before each test, which also makes the bloc. Awaiting settled() covers the work a
 * handler awaits; flush() is added where a handler starts calls without awaiting them, as the
 * rating, the start-up and the opened notification do.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AddEvent, AddTrackEvent, EndTimeEvent, InitializeMixpanelEvent, RateAppEvent, StartTimeEvent } from "./analitic_widget_events";
import { analyticsTestBed, DEVICE_ID, flush, type AnalyticsTestBed } from "./testing/analytics_test_bed";

let bed: AnalyticsTestBed;
beforeEach(async () => {
  bed = await analyticsTestBed();
});

/** The events every sink received, which must agree. */
function sent() {
  // Compares the full lists, order included, so an event that is missing, doubled or out of place
  // in one sink fails the test. After that, any one list can stand for all three.
  const firebase = bed.sinks.events("firebase");
  expect(bed.sinks.events("appEvents")).toEqual(firebase);
  expect(bed.sinks.events("mixpanel")).toEqual(firebase);
  return firebase;
}

describe("user actions", () => {
  // The third row shows that blanks are replaced one by one and not trimmed or merged: two blanks
  // inside give "__" and the trailing one gives "_". The property keeps the action as it was
  // typed.
  it.each([
    ["textTranslateScreen", "languageFrom Prounce", "Action_languageFrom_Prounce"],
    ["textTranslateScreen", "Translate", "Action_Translate"],
    ["settingsScreen", "Voice  speed ", "Action_Voice__speed_"],
  ])("on %s, %j goes out as %s, the property under the screen keeping the blanks", async (screen, action, name) => {
    const bloc = bed.analiticWidgetBloc();
    bloc.add(new AddTrackEvent(screen, "English (USA)", "Spanish", action));
    await bloc.settled();
    expect(sent()).toEqual([{ name, properties: { [screen]: action, LanguageFrom: "English (USA)", LanguageTo: "Spanish" } }]);
  });

  it("a free-form event goes out with its properties unchanged", async () => {
    const bloc = bed.analiticWidgetBloc();
    const properties = { search_phrase: "key", screen_name: "keyboard" };
    bloc.add(new AddEvent("Spotlight_Search", properties));
    await bloc.settled();
    expect(sent()).toEqual([{ name: "Spotlight_Search", properties }]);
  });

  it("a timed activity starts its timer and sends the event of its name when it ends", async () => {
    const bloc = bed.analiticWidgetBloc();
    bloc.add(new StartTimeEvent("VoiceRecord"));
    await bloc.settled();
    bloc.add(new EndTimeEvent("VoiceRecord"));
    await bloc.settled();
    // The init call is filtered out, leaving only the calls the two events cause. The undefined
    // argument shows that ending an activity passes no properties.
    expect(bed.sinks.of("mixpanel").filter((c) => c.operation !== "init")).toEqual([
      { operation: "timeEvent", args: ["VoiceRecord"] },
      { operation: "track", args: ["VoiceRecord", undefined] },
    ]);
  });
});

describe("the rating", () => {
  // Whole numbers gain a decimal, so 5 becomes "5.0", while 4.5 stays as it is. The leading blank
  // belongs to the event name.
  it.each([
    [5, " App Rate 5.0"],
    [4.5, " App Rate 4.5"],
    [1, " App Rate 1.0"],
  ])("%d stars are stored as a double, registered and sent as %j without properties", async (stars, name) => {
    const bloc = bed.analiticWidgetBloc();
    bloc.add(new RateAppEvent(stars));
    // The handler starts its three calls and returns without awaiting them, so flush() is what
    // gives them time to finish.
    await flush();
    expect(bed.store.get("appRate")).toEqual({ type: "double", value: stars });
    expect(bed.sinks.of("mixpanel")).toContainEqual({ operation: "register", args: [{ appRate: stars }] });
    expect(sent()).toEqual([{ name, properties: undefined }]);
  });
});

describe("the start-up", () => {
  async function startUp() {
    const bloc = bed.analiticWidgetBloc();
    bloc.add(InitializeMixpanelEvent.instance);
    await bloc.settled();
    await flush();
    return bloc;
  }

  // Checks the calls that introduce the installation to the analytics and push services, with the
  // device id as the user id in each. appRate is a number once a rating is stored and a text
  // before that, and keyboardenabled is the text "null", not a null value.
  function expectIdentified(appRate: unknown) {
    expect(bed.sinks.of("mixpanel")).toContainEqual({ operation: "register", args: [{ language: "en_US", appRate, keyboardenabled: "null" }] });
    expect(bed.push.calls).toContainEqual({ operation: "setExternalUserId", args: [DEVICE_ID] });
    expect(bed.push.calls.filter((c) => c.operation === "setNotificationOpenedHandler")).toHaveLength(1);
    expect(bed.sinks.of("mixpanel")).toContainEqual({ operation: "identify", args: [DEVICE_ID] });
    expect(bed.sinks.of("mixpanel")).toContainEqual({ operation: "setPeopleProperty", args: ["$onesignal_user_id", DEVICE_ID] });
    expect(bed.sinks.of("firebase")).toContainEqual({ operation: "setUserId", args: [DEVICE_ID] });
  }

  it("tells the keyboard extension the installation's identifier and identifies the user; unrated, appRate is \"app not rated\"", async () => {
    await startUp();
    expect(bed.prefs.valueByKey("keyboardExtensionSettings")).toContain(DEVICE_ID);
    expectIdentified("app not rated");
    expect(bed.crashes).toEqual([]);
  });

  it("reports a stored rating as the super property", async () => {
    // Stored before the start-up, because the rating is read while the super properties are put
    // together.
    await bed.prefs.setDouble("appRate", 4.5);
    await startUp();
    expectIdentified(4.5);
  });

  it("goes on when the keyboard extension cannot be reached, and reports that failure", async () => {
    // Replaces the bed made by beforeEach before any bloc exists, since startUp takes its bloc
    // from the current bed. The full identification is still expected, as the keyboard error is
    // caught and recorded.
    bed = await analyticsTestBed({ keyboard: "fails" });
    await startUp();
    expectIdentified("app not rated");
    expect(bed.crashes.map((c) => c.context)).toEqual(["keyboard extension: application id"]);
  });

  it("reloads the stored usage total, so the run's events add to it", async () => {
    await bed.prefs.setInt("usageDuration", 600);
    const bloc = await startUp();
    // 3,500 ms add three whole seconds to the stored 600, giving 603; the remaining half second
    // doesn't show in the total.
    bed.clock.advance(3_500);
    bloc.add(new AddTrackEvent("textTranslateScreen", "English (USA)", "Spanish", "Translate"));
    await bloc.settled();
    expect(bed.prefs.valueByKey("usageDuration")).toBe(603);
  });
});

describe("an opened push notification", () => {
  it.each([
    ["with every part", { title: "Learn on", body: "Your daily phrase", subtitle: "Tovik" }, { Message: "Your daily phrase", Title: "Learn on", Subtitle: "Tovik" }],
    ["without a subtitle", { title: "Learn on", body: "Your daily phrase" }, { Message: "Your daily phrase", Title: "Learn on", Subtitle: null }],
  ])("%s is sent as \"Action-Click Push Notification\"", async (_case, notification, properties) => {
    const bloc = bed.analiticWidgetBloc();
    bloc.add(InitializeMixpanelEvent.instance);
    await bloc.settled();
    // The start-up registers the handler for opened notifications, so the notification may be
    // opened only after settled().
    bed.push.open({ notification });
    await flush();
    const [event] = sent();
    expect(event).toEqual({ name: "Action-Click Push Notification", properties });
    // A missing subtitle is a key without a value, not an empty text.
    expect(Object.keys(event!.properties!)).toEqual(["Message", "Title", "Subtitle"]);
  });
});
