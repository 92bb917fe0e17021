/*
 * Pins the two opposite orders of the home screen: tool cards rise from least to most used, while
 * phrase categories fall from most to least viewed. In both, equal counts must keep the starting
 * order.
 */
import { describe, expect, it } from "vitest";
import { MenuBarType } from "../../models/menu_bar_type";
import { cardOrder, phraseCategoryOrder } from "./card_order";

describe("the order of the home cards", () => {
  // In the second case assistant and translate tie at 2 and stay in starting order, between camera
  // at 0 and microphone at 5.
  it.each([
    ["all unused", { assistantCount: 0, cameraCount: 0, translateCount: 0, microphoneCount: 0 }, ["assistant", "camera", "translate", "microphone"]],
    ["microphone 5, translate 2, assistant 2, camera 0", { assistantCount: 2, cameraCount: 0, translateCount: 2, microphoneCount: 5 }, ["camera", "assistant", "translate", "microphone"]],
    ["camera most used", { assistantCount: 1, cameraCount: 9, translateCount: 3, microphoneCount: 0 }, ["microphone", "assistant", "translate", "camera"]],
  ])("%s", (_name, counts, expected) => {
    expect(cardOrder(counts).map((card) => card.item)).toEqual(expected);
  });
});

describe("the order of the phrase categories", () => {
  // A type missing from counts reads as 0, so a case names just the categories that were viewed.
  const prefsWith = (counts: Partial<Record<MenuBarType, number>>) => ({ getPhrasesViewedCountByType: (type: MenuBarType) => counts[type] ?? 0 });
  // With Help at 2 and Traveling at 1, those two move to the front and the four at 0 follow in
  // their starting order.
  it.each([
    ["first run", {}, [MenuBarType.essential, MenuBarType.store, MenuBarType.hotel, MenuBarType.work, MenuBarType.traveling, MenuBarType.help]],
    ["Help twice, Traveling once", { [MenuBarType.help]: 2, [MenuBarType.traveling]: 1 }, [MenuBarType.help, MenuBarType.traveling, MenuBarType.essential, MenuBarType.store, MenuBarType.hotel, MenuBarType.work]],
  ])("%s", (_name, counts, expected) => {
    expect(phraseCategoryOrder(prefsWith(counts))).toEqual(expected);
  });
});
