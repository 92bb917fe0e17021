/*
 * Checks how the analytics repository passes calls on to its three sinks and how it counts usage
 * time. Each test builds its own repository on recording sinks, a hand-driven clock and an
 * in-memory preference store, so gaps between events are exact and nothing leaves the process.
 * Time is moved first, then an event is sent, and the stored total or the recorded calls are
 * compared. Failures are planted per sink, to tell those that reach the caller from those that
 * only produce a warning.
 */
import { describe, expect, it, vi } from "vitest";
import { RecordingAnalyticsSinks } from "../../platform/analytics/memory";
import { FakeClock } from "../../platform/clock/clock";
import { PlainException } from "../exceptions/plain_exception";
import { AnaliticRepositoryImpl } from "./analitic_repository_impl";
import { MemoryPrefsStore } from "./memory_prefs_store";

/**
 * The repository takes the clock's time when it is constructed, so a test's first gap runs from
 * this call. `usage` reads the stored value and not the repository's field, which proves that the
 * total was saved.
 */
function setUp(stored: Record<string, number> = {}) {
  const sinks = new RecordingAnalyticsSinks();
  const clock = new FakeClock();
  const prefs = new MemoryPrefsStore(stored);
  const warn = vi.fn();
  const repository = new AnaliticRepositoryImpl({ sinks, clock, prefs, warn });
  return { sinks, clock, prefs, warn, repository, usage: () => prefs.valueByKey("usageDuration") };
}

describe("usage time", () => {
  // Each gap is cut to whole seconds on its own and the rest is dropped: 2.9 s and 3.2 s give 2 +
  // 3 = 5, although together they last 6.1 s.
  it("adds the whole seconds of each gap between events: 2.9 s then 3.2 s add 2, then 3", async () => {
    const { clock, repository, usage } = setUp();
    clock.advance(2900);
    await repository.sendEvent("Action_Translate");
    expect(usage()).toBe(2);
    clock.advance(3200);
    await repository.sendEvent("Action_Clear");
    expect(usage()).toBe(5);
  });

  // The first event loads the stored total before adding its gap. Without that load it would
  // overwrite 120 with 2.
  it("adds to the stored lifetime total when an event comes before the super properties", async () => {
    const { clock, repository, usage } = setUp({ usageDuration: 120 });
    clock.advance(2900);
    await repository.sendEvent("Action_Translate");
    expect(usage()).toBe(122);
  });

  it.each([
    ["nothing stored", {}, 0],
    ["a stored total", { usageDuration: 75 }, 75],
  ])("super properties reload the count from the store (%s)", async (_case, stored, expected) => {
    const { repository, prefs, clock, usage } = setUp(stored);
    clock.advance(9000);
    await repository.addSuperProperties({ language: "en_US" });
    // The 9 s that have passed are not in the count yet, because a reload only copies the stored
    // total and only events add time.
    expect(repository.usageSeconds).toBe(expected);
    // The next event still measures its gap from the previous event, not from the reload.
    clock.advance(1000);
    await repository.sendEvent("Action_Heart");
    // The gap is 9 s + 1 s, so the totals are 10 and 85.
    expect(usage()).toBe(expected + 10);
    expect(prefs.valueByKey("usageDuration")).toBe(expected + 10);
  });

  // The store is changed behind the repository's back, so its count of 10 is out of date. The
  // second call replaces it with 500, and the 4 s stay uncounted until an event is sent.
  it("a rating's reload picks up what the store holds then", async () => {
    const { repository, prefs, clock } = setUp({ usageDuration: 10 });
    await repository.addSuperProperties({});
    await prefs.setInt("usageDuration", 500);
    clock.advance(4000);
    await repository.addSuperProperties({ appRate: 5 });
    expect(repository.usageSeconds).toBe(500);
  });

  // Both events are still waiting when the clock reaches 4.1 s. The first to resume adds 4 s and
  // moves the last event time, so the second finds a gap of 0. Reading and moving that time happen
  // without an await between them, which is what prevents double counting.
  it("two events sent without waiting never count the same time twice", async () => {
    const { clock, repository, usage } = setUp();
    clock.advance(1500);
    const first = repository.sendEvent("Action_A");
    clock.advance(2600);
    const second = repository.sendEvent("Action_B");
    await Promise.all([first, second]);
    expect(usage()).toBe(4);
  });
});

describe("events", () => {
  it("go to Mixpanel, Firebase and Facebook with the same name and properties", async () => {
    const { sinks, repository } = setUp();
    const properties = { textTranslateScreen: "Translate", LanguageFrom: "English (USA)", LanguageTo: "Spanish" };
    await repository.sendEvent("Action_Translate", { properties });
    for (const sink of ["mixpanel", "firebase", "appEvents"] as const) {
      expect(sinks.events(sink)).toEqual([{ name: "Action_Translate", properties }]);
    }
  });

  // The three calls start before the client is ready and share one stored promise. The later
  // endTimeEvent shows that a finished start is not repeated either.
  it("start the Mixpanel client once, before its first call", async () => {
    const { sinks, repository } = setUp();
    await Promise.all([repository.sendEvent("a"), repository.startTimeEvent("b"), repository.identifyUser("u")]);
    await repository.endTimeEvent("b");
    const mixpanel = sinks.of("mixpanel").map((c) => c.operation);
    expect(mixpanel[0]).toBe("init");
    expect(mixpanel.filter((o) => o === "init")).toHaveLength(1);
  });

  // The sinks are called in turn, so the last column tells how far the event got: a Firebase
  // failure stops it before Facebook, while a Facebook failure comes after Firebase has logged it.
  it.each([
    ["Firebase", "firebase" as const, 0],
    ["Facebook", "appEvents" as const, 1],
  ])("a failing %s call reaches the caller and leaves the usage time alone", async (_name, sink, firebaseEvents) => {
    const { sinks, clock, repository, usage } = setUp({ usageDuration: 40 });
    sinks.failures[sink] = new Error("network down");
    clock.advance(5000);
    const sent = repository.sendEvent("Action_Translate");
    await expect(sent).rejects.toBeInstanceOf(PlainException);
    await expect(sent).rejects.toThrow("network down");
    expect(usage()).toBe(40);
    // Mixpanel is called before the other two and has therefore recorded the event in both cases.
    expect(sinks.events("mixpanel")).toHaveLength(1);
    expect(sinks.events("firebase")).toHaveLength(firebaseEvents);
    expect(sinks.events("appEvents")).toEqual([]);
    // The failed event's gap is not lost: the next event measures from the last one that counted.
    delete sinks.failures[sink];
    clock.advance(1000);
    await repository.sendEvent("Action_Clear");
    // 40 stored, plus the 5 s of the failed event and 1 s more.
    expect(usage()).toBe(46);
  });

  // Errors thrown by Mixpanel are caught and handed to `warn`, so the awaits below resolve, the 3
  // s are counted and Firebase still gets the event.
  it("a failing Mixpanel never fails the caller", async () => {
    const { sinks, clock, repository, usage, warn } = setUp();
    sinks.failures.mixpanel = new Error("sdk broken");
    clock.advance(3000);
    await repository.sendEvent("Action_Translate");
    await repository.startTimeEvent("VoiceRecord");
    await repository.endTimeEvent("VoiceRecord");
    await repository.addSuperProperties({ language: "en_US" });
    await repository.identifyUser("device-1");
    expect(usage()).toBe(3);
    expect(sinks.events("firebase")).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
  });
});

describe("timed events, super properties and identity", () => {
  it("time an event in Mixpanel and send it with its duration when it ends", async () => {
    const { sinks, repository } = setUp();
    await repository.startTimeEvent("photoTranslateScreen");
    await repository.endTimeEvent("photoTranslateScreen");
    // The first recorded call is the client's start, which slice(1) skips. The end is a plain
    // track call without properties; no duration is passed from here.
    expect(sinks.of("mixpanel").slice(1)).toEqual([
      { operation: "timeEvent", args: ["photoTranslateScreen"] },
      { operation: "track", args: ["photoTranslateScreen", undefined] },
    ]);
    // Timed events go to Mixpanel alone.
    expect(sinks.of("firebase")).toEqual([]);
  });

  it("ignore a timer without a name, as Mixpanel does", async () => {
    const { sinks, repository } = setUp();
    await repository.startTimeEvent("  ");
    // The name is blank after trimming, so no timer starts. The client does start, because that
    // step comes before the name check.
    expect(sinks.of("mixpanel").map((c) => c.operation)).toEqual(["init"]);
  });

  it("register super properties in Mixpanel and as Firebase's default parameters, with collection on", async () => {
    const { sinks, repository } = setUp();
    const properties = { language: "en_US", appRate: "app not rated", keyboardenabled: "null" };
    await repository.addSuperProperties(properties);
    expect(sinks.of("mixpanel").slice(1)).toEqual([{ operation: "register", args: [properties] }]);
    // The order counts in this comparison: collection is switched on before the default parameters
    // are set.
    expect(sinks.of("firebase")).toEqual([
      { operation: "setCollectionEnabled", args: [true] },
      { operation: "setDefaultEventParameters", args: [properties] },
    ]);
  });

  it("identify the user to Mixpanel, its people profile and Firebase", async () => {
    const { sinks, repository } = setUp();
    await repository.identifyUser("3f0c");
    // The user is identified first, and then the same id is set as a property of the people
    // profile.
    expect(sinks.of("mixpanel").slice(1)).toEqual([
      { operation: "identify", args: ["3f0c"] },
      { operation: "setPeopleProperty", args: ["$onesignal_user_id", "3f0c"] },
    ]);
    expect(sinks.of("firebase")).toEqual([{ operation: "setUserId", args: ["3f0c"] }]);
  });
});
