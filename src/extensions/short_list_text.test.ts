/*
 * Checks the text form of a list at the edges of its length rule: lists that fit, long lists too
 * short to leave anything out, and lists where "..." replaces the middle.
 */
import { describe, expect, it } from "vitest";
import { shortListText } from "./short_list_text";

/**
 * Each item is exactly `width` characters long: "L" and the padded number, so named(30, 10) ends
 * with L000000030.
 */
const named = (count: number, width: number) => Array.from({ length: count }, (_, i) => `L${String(i + 1).padStart(width - 1, "0")}`);

describe("the short text form of a list", () => {
  // In the last case each item counts 12 with its separator. Seven items reach 84, the last two
  // make 108 and "..." makes 113; dropping three first items gives 77, so four stay.
  it.each([
    ["no items", [], "()"],
    ["one item", ["German"], "(German)"],
    ["items that fit", ["English (USA)", "Spanish", "German", "French", "Italian", "Japanese"], "(English (USA), Spanish, German, French, Italian, Japanese)"],
    ["three long items, always kept", named(3, 40), `(${named(3, 40).join(", ")})`],
    ["four long items: nothing to leave out between three and the last", named(4, 30), `(${named(4, 30).join(", ")})`],
    ["five long items: the first three and the last two", named(5, 30), `(${named(5, 30).join(", ")})`],
    ["six long items", named(6, 30), `(L00000000000000000000000000001, L00000000000000000000000000002, L00000000000000000000000000003, ..., L00000000000000000000000000005, L00000000000000000000000000006)`],
    ["thirty items: as many first items as fit with the last two", named(30, 10), "(L000000001, L000000002, L000000003, L000000004, ..., L000000029, L000000030)"],
  ])("%s", (_case, items, text) => {
    expect(shortListText(items)).toBe(text);
  });
});
