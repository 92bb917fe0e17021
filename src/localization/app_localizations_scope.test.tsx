// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { NodeAssetBundle } from "../platform/asset_bundle/node";
import { pageAppearanceKey } from "../platform/page_appearance/index";
import { MemoryPageAppearance } from "../platform/page_appearance/memory";
import { provide, resetServices } from "../platform/services";
import { AppLocalizations } from "./app_localizations";
import { AppLocalizationsDelegate } from "./app_localizations_delegate";
import { AppLocalizationsScope } from "./app_localizations_scope";
import { Locale } from "./locale";
import { RootBundleAssetLoader } from "./root_bundle_asset_loader";
import { tr } from "./tr";

let page: MemoryPageAppearance;
/**
 * Shared between renders because the delegate is a dependency of the scope's effect: a new one on
 * each render would start another load. The expected words come from this bundle's locale files.
 */
const delegate = new AppLocalizationsDelegate(new RootBundleAssetLoader(new NodeAssetBundle()));

/**
 * Reads its text while rendering, so it shows a new language only when the scope builds it anew.
 */
function Title() {
  return <h1>{tr("Settings")}</h1>;
}

afterEach(cleanup);

beforeEach(() => {
  resetServices();
  AppLocalizations.reset();
  page = new MemoryPageAppearance();
  provide(pageAppearanceKey, page);
});

describe("AppLocalizationsScope", () => {
  it("shows its views once the settled locale's texts are loaded, in that locale's direction", async () => {
    const { rerender } = render(
      <AppLocalizationsScope locale={new Locale("de", "AT")} delegate={delegate}>
        <Title />
      </AppLocalizationsScope>,
    );
    // The scope renders nothing until its first load has ended, which cannot happen within the
    // render call.
    expect(screen.queryByRole("heading")).toBeNull();
    await vi.waitFor(() => expect(screen.getByRole("heading").textContent).toBe("Einstellungen"));
    // No supported locale is de-AT, so it settles on the first German one, de-DE.
    expect(page.language).toEqual({ tag: "de-DE", direction: "ltr" });

    rerender(
      <AppLocalizationsScope locale={new Locale("iw", "IL")} delegate={delegate}>
        <Title />
      </AppLocalizationsScope>,
    );
    // Waits on the page's language because the German heading is still there while the Hebrew
    // texts load.
    await vi.waitFor(() => expect(page.language).toEqual({ tag: "he-IL", direction: "rtl" }));
    expect(screen.getByRole("heading").textContent).toBe("הגדרות");
  });

  // The second render runs the first effect's cleanup, so the Arabic result is ignored whichever
  // load ends first. The texts are guarded separately, by the load count in AppLocalizations.
  it("applies only the locale asked for last when loads overlap", async () => {
    const loads: Promise<unknown>[] = [];
    const watched = new AppLocalizationsDelegate(new RootBundleAssetLoader(new NodeAssetBundle()));
    // Bound because the method reads its loader from this. The replacement records each promise so
    // that the test can wait for both loads.
    const load = watched.load.bind(watched);
    watched.load = (locale) => {
      const loading = load(locale);
      loads.push(loading);
      return loading;
    };
    const { rerender } = render(
      <AppLocalizationsScope locale={new Locale("ar", "EG")} delegate={watched}>
        <Title />
      </AppLocalizationsScope>,
    );
    rerender(
      <AppLocalizationsScope locale={new Locale("fr", "FR")} delegate={watched}>
        <Title />
      </AppLocalizationsScope>,
    );
    // Both loads have ended (the earlier one may end last) before the outcome is read.
    await act(() => Promise.allSettled(loads));
    expect(screen.getByRole("heading").textContent).toBe("Réglages");
    expect(page.language).toEqual({ tag: "fr-FR", direction: "ltr" });
  });
});
