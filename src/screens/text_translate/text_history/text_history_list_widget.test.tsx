// @vitest-environment happy-dom
import { fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { setUpRecordStore } from "../../../data/repositories/testing/record_store_fixture";
import { Language } from "../../../languages_sqlite/language";
import { TranslationModel } from "../../../models/translation_model";
import { recordingShell, renderInNavigator, testPlatformForEachTest } from "../../../shared/navigation/test_navigator";
import { ROWS_PER_STEP, TextHistoryListWidget } from "./text_history_list_widget";

testPlatformForEachTest();
// `void` drops the return value, since Vitest would run a function returned from `beforeEach` as a
// cleanup.
beforeEach(() => void setUpRecordStore());

const language = (name: string, code: string) => new Language(1, code, name, name, "", null, null, code, null, null, 0, 1, 1, 0, 1);
/**
 * Fifty rows are more than two steps of 20, so the second step can still add a full 20.
 */
const models = Array.from({ length: 50 }, (_, i) => new TranslationModel(`m${i}`, language("Spanish", "es"), language("English (USA)", "en"), `Hola ${i}`, `Hello ${i}`, new Date(0), []));

describe("a long history", () => {
  it("draws a screenful of rows first and more as the list nears its end, in order", () => {
    renderInNavigator(recordingShell().wrap(<TextHistoryListWidget history={models} onTapItem={() => undefined} onDelete={() => undefined} />));
    expect(screen.getAllByRole("listitem")).toHaveLength(ROWS_PER_STEP);
    const list = screen.getByRole("list", { name: "History" });
    // The test DOM does no layout, so the sizes are set by hand. They put the list within one
    // visible height of its end: 1200 + 448 = 1648, past the threshold of 2000 - 448 = 1552.
    for (const [name, value] of [["scrollHeight", 2000], ["clientHeight", 448], ["scrollTop", 1200]] as const) {
      Object.defineProperty(list, name, { configurable: true, value });
    }
    fireEvent.scroll(list);
    const rows = screen.getAllByRole("listitem");
    expect(rows).toHaveLength(2 * ROWS_PER_STEP);
    // Rows count from 0, so the fortieth must be "Hello 39".
    expect(rows.at(-1)!.textContent).toContain(`Hello ${2 * ROWS_PER_STEP - 1}`);
  });
});
