// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { MaterialPageRoute } from "../navigation/material_page_route";
import { recordingShell, renderInNavigator, testPlatformForEachTest } from "../navigation/test_navigator";
import { AppBarWidget } from "./app_bar_widget";
import { KeyboardAppBarWidget } from "./keyboard_app_bar_widget";
import { RowFieldWidget } from "./row_field_widget";
import { SwitchWidget } from "./switch_widget";

testPlatformForEachTest();

describe("SwitchWidget", () => {
  it("reports the flip under the label as given, then asks the owner, and follows only the owner's value", () => {
    const shell = recordingShell();
    const calls = shell.tracked;
    // Holds the switch's value and adopts a requested change only when `accept` is true. With
    // false it still records the request but keeps passing false down, so a switch that flipped by
    // itself would show up.
    function Owner({ accept }: { accept: boolean }) {
      const [value, setValue] = useState(false);
      return (
        <SwitchWidget
          label="Détection automatique"
          value={value}
          onChanged={(next) => {
            calls.push(`changed ${next}`);
            if (accept) setValue(next);
          }}
        />
      );
    }
    const { rerender } = render(shell.wrap(<Owner accept={false} />));
    const toggle = screen.getByRole("switch", { name: "Détection automatique" });
    fireEvent.click(toggle);
    // `calls` is the very array the shell records into, so the tracked action and the owner's
    // callback land in one list, and this comparison fixes their order as well as their text.
    expect(calls).toEqual(["settingsScreen: Détection automatique (English (USA) → Spanish)", "changed true"]);
    expect(toggle.getAttribute("aria-checked")).toBe("false");
    // The new key makes React mount a fresh `Owner`, which replaces the switch element. `toggle`
    // then points at a detached node, so the switch is looked up again below.
    rerender(shell.wrap(<Owner accept key="accepting" />));
    fireEvent.click(screen.getByRole("switch"));
    expect(screen.getByRole("switch").getAttribute("aria-checked")).toBe("true");
  });
});

describe("RowFieldWidget", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with a divider %s draws %i separator below the row, and a tap calls back", (hasDivider, separators) => {
    const onTap = vi.fn();
    render(<RowFieldWidget text="Contact Support" hasDivider={hasDivider} onTap={onTap} />);
    // `queryAllByRole` gives an empty array when nothing matches, where `getAllByRole` would
    // throw, so the row expecting 0 can be checked too.
    expect(screen.queryAllByRole("separator")).toHaveLength(separators);
    fireEvent.click(screen.getByRole("button", { name: "Contact Support" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("AppBarWidget", () => {
  function openHeader(header: React.ReactNode) {
    const { navigator } = renderInNavigator(<p>home</p>);
    // The header goes on a route above "home", so a test can tell from the current route's name
    // whether it closed. `void` drops the promise of `push`; returning it would turn `act` into an
    // asynchronous call that has to be awaited.
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => header, settings: { name: "settingsScreen" } })));
    return navigator;
  }

  it("with neither flag shows only the title", () => {
    openHeader(<AppBarWidget title="Languages" isBack={false} />);
    expect(screen.getByRole("heading", { name: "Languages" })).toBeTruthy();
    expect(screen.queryAllByRole("button")).toHaveLength(0);
  });

  it("a back control without a callback closes the route that holds the header", () => {
    const navigator = openHeader(<AppBarWidget title="Languages" isBack />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    // Read right after the click with no waiting, so the route must stop being the current one at
    // once.
    expect(navigator.currentRoute?.settings.name).toBe("home");
  });

  it("a back control with a callback only calls it", () => {
    const onBack = vi.fn();
    const navigator = openHeader(<AppBarWidget title="Languages" isBack onBack={onBack} />);
    fireEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // A given callback replaces the default closing, so the route stays until its owner acts.
    expect(navigator.currentRoute?.settings.name).toBe("settingsScreen");
  });

  it("the keyboard sheet's header has only the close control, which closes the sheet", () => {
    const navigator = openHeader(<KeyboardAppBarWidget />);
    expect(screen.queryByRole("heading")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(navigator.currentRoute?.settings.name).toBe("home");
  });
});
