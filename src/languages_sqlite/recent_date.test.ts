/*
 * Checks that the date text keeps its fixed form and that sorting it as text gives time order, on
 * which the recent list depends.
 */
import { describe, expect, it } from "vitest";
import { recentDateText } from "./recent_date";

/**
 * A date and time without a zone is parsed as local time, matching the local getters used for the
 * text.
 */
const micros = (local: string, extra = 0) => new Date(local).getTime() * 1000 + extra;

describe("recentDateText", () => {
  it.each([
    ["2026-03-04T05:06:07.089", 0, "2026-03-04 05:06:07.089"],
    ["2026-12-31T23:59:59.999", 1, "2026-12-31 23:59:59.999001"],
    ["2026-01-02T03:04:05.006", 450, "2026-01-02 03:04:05.006450"],
  ])("local time %s plus %i µs reads %s", (local, extra, expected) => {
    expect(recentDateText(micros(local, extra))).toBe(expected);
  });

  it("sorts as text in time order, the microsecond digits included", () => {
    const times = [micros("2026-01-01T10:00:00.123"), micros("2026-01-01T10:00:00.123", 1), micros("2026-01-01T10:00:00.123", 999), micros("2026-01-01T10:00:00.124"), micros("2026-01-01T10:00:01.000")];
    const texts = times.map(recentDateText);
    // ".123" is a prefix of ".123001" and so sorts before it.
    expect([...texts].sort()).toEqual(texts);
  });
});
