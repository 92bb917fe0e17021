// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hapticsKey, RecordingHaptics } from "../../platform/haptics/index";
import { provide, resetServices } from "../../platform/services";
import { ActionsRow, type ActionsRowProps } from "./actions_row";

let haptics: RecordingHaptics;
// Unmounts the rendered row after each test; otherwise a lookup by button name could also match
// buttons of an earlier one.
afterEach(cleanup);
beforeEach(() => {
  resetServices();
  // The recorder is kept in a variable as well as provided, so that a test can read the pulses the
  // row triggered.
  provide(hapticsKey, (haptics = new RecordingHaptics()));
});

/**
 * Lists the toolbar's direct children in display order: the data-action of an icon, or "child:"
 * plus the text for the custom slot. A child of <b>speak</b> gives "child:speak", an empty slot
 * "child:", and anything unrecognised "?".
 */
const slots = (container: HTMLElement) =>
  [...container.querySelectorAll('[role="toolbar"] > *')].map((slot) => slot.querySelector("[data-action]")?.getAttribute("data-action") ?? (slot.getAttribute("data-slot") === "child" ? `child:${slot.textContent}` : "?"));

describe("ActionsRow", () => {
  // Only the two required callbacks, so each case below shows the effect of the props it adds. The
  // null isFavorite in one of them must count as not marked.
  const base: ActionsRowProps = { onTapCopy: () => {}, onTapShare: () => {} };
  it.each<{ name: string; props: Partial<ActionsRowProps>; shown: string[] }>([
    { name: "no heart gives five slots", props: {}, shown: ["like", "dislike", "copy", "share", "trash"] },
    { name: "a heart callback adds the outline heart", props: { onTapHeart: () => {}, isFavorite: null }, shown: ["like", "dislike", "heart", "copy", "share", "trash"] },
    { name: "a favourite shows the red heart and liked the filled thumb", props: { onTapHeart: () => {}, isFavorite: true, isLiked: true }, shown: ["liked", "dislike", "redHeart", "copy", "share", "trash"] },
    { name: "showChild without child leaves the last slot empty", props: { showChild: true }, shown: ["like", "dislike", "copy", "share", "child:"] },
    { name: "showChild holds the child", props: { showChild: true, child: <b>speak</b> }, shown: ["like", "dislike", "copy", "share", "child:speak"] },
  ])("$name", ({ props, shown }) => {
    const { container } = render(<ActionsRow {...base} {...props} />);
    expect(slots(container)).toEqual(shown);
  });

  // The heart callback receives the value to change to, so a row with isFavorite false reports
  // "heart true". No onTapClear is passed, which is why six taps give six pulses but only five
  // calls.
  it("every tap calls its callback with the row's value after the pulse; a missing callback only pulses", async () => {
    const calls: string[] = [];
    render(
      <ActionsRow
        isFavorite={false}
        onTapHeart={(value) => calls.push(`heart ${value}`)}
        onTapCopy={() => calls.push("copy")}
        onTapShare={() => calls.push("share")}
        onTapFeedBack={(like) => calls.push(`feedback ${like}`)}
      />,
    );
    for (const name of ["Like", "Dislike", "Add to favourites", "Copy", "Share", "Clear"]) fireEvent.click(screen.getByRole("button", { name }));
    // The callbacks run in a promise continuation after the pulse, so the calls are not there yet
    // when the clicks return.
    await waitFor(() => expect(calls).toEqual(["feedback true", "feedback false", "heart true", "copy", "share"]));
    expect(haptics.impacts).toEqual(Array(6).fill("medium"));
  });

  it("waits for the pulse before calling back", async () => {
    // Filled in by the promise below once the tap asks for a pulse; calling it ends that pulse.
    let release!: () => void;
    // Replaces the recorder from beforeEach with a pulse that stays pending until the test
    // releases it.
    provide(hapticsKey, { impact: () => new Promise<void>((resolve) => (release = resolve)) });
    const calls: string[] = [];
    render(<ActionsRow onTapCopy={() => calls.push("copy")} onTapShare={() => {}} />);
    fireEvent.click(screen.getByRole("button", { name: "Copy" }));
    // Lets pending microtasks run, so a callback that did not wait for the pulse would get the
    // chance to show up before the check.
    await Promise.resolve();
    expect(calls).toEqual([]);
    release();
    await waitFor(() => expect(calls).toEqual(["copy"]));
  });
});
