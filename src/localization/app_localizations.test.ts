/*
 * Runs the text lookup and the loading of locale files against an in-memory bundle, so a case
 * decides which files exist, what they hold and when they answer. AppLocalizations is one shared
 * instance, so it is reset before each test, together with a new bundle holding only the German
 * file. The first suite loads German before each case and looks texts up through tr. The second
 * drives load itself through renamed, missing, malformed, null and overlapping files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetNotFoundError, type AssetBundle } from "../platform/asset_bundle/index";
import { AppLocalizations } from "./app_localizations";
import { Locale } from "./locale";
import { RootBundleAssetLoader } from "./root_bundle_asset_loader";
import { tr } from "./tr";

/** Locale files by path, answered after an optional delay. */
class FixtureBundle implements AssetBundle {
  readonly files = new Map<string, string>();
  readonly delays = new Map<string, Promise<void>>();

  async load(path: string): Promise<Uint8Array> {
    // A path without a delay yields undefined here and goes on at once; a pending promise holds
    // the load open until the test resolves it.
    await this.delays.get(path);
    const text = this.files.get(path);
    if (text === undefined) throw new AssetNotFoundError(path);
    return new TextEncoder().encode(text);
  }

  async exists(path: string): Promise<boolean> {
    // Answers without the delay, so a delayed file passes the loader's existence check and the
    // load then waits in reading it.
    return this.files.has(path);
  }
}

const german = {
  "camera access for text detection.": "Kamerazugriff für die Texterkennung.",
  Settings: "Einstellungen",
  "Speak ": "Sprich ",
  "{} of {}": "{} von {}",
  group: { inner: "im Inneren", deeper: { leaf: "Blatt" } },
  title: "Titel",
};

let bundle: FixtureBundle;
let loader: RootBundleAssetLoader;
let warn: { mock: { calls: unknown[][] } };

/**
 * Serialises whatever it is given, so an array becomes valid JSON of the wrong shape. Text that is
 * not JSON has to be put into the bundle's files directly.
 */
function file(tag: string, texts: unknown): void {
  bundle.files.set(`assets/localizations/${tag}.json`, JSON.stringify(texts));
}

beforeEach(() => {
  AppLocalizations.reset();
  warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
  bundle = new FixtureBundle();
  loader = new RootBundleAssetLoader(bundle);
  file("de-DE", german);
});

afterEach(() => vi.restoreAllMocks());

describe("tr", () => {
  beforeEach(async () => {
    expect(await AppLocalizations.load(new Locale("de", "DE"), loader)).toBe(true);
  });

  // For "title.anything" the walk reaches the text "Titel", which has no keys of its own, so the
  // remaining piece is passed over. "group" finds a map rather than a text and falls back to the
  // key. Texts are split at their "{}" before arguments go in, which is why an inserted "{}" is
  // not filled by the "7" after it.
  it.each([
    ["a top-level key that contains a dot", "camera access for text detection.", [], "Kamerazugriff für die Texterkennung."],
    ["a plain key", "Settings", [], "Einstellungen"],
    ["a key with its trailing blank", "Speak ", [], "Sprich "],
    ["a group's key", "group.inner", [], "im Inneren"],
    ["a key two groups deep", "group.deeper.leaf", [], "Blatt"],
    ["a text followed by further pieces", "title.anything", [], "Titel"],
    ["a missing key", "Not translated", [], "Not translated"],
    ["a missing dotted key", "No such.key", [], "No such.key"],
    ["a group instead of a text", "group", [], "group"],
    ["a name that every object has", "constructor", [], "constructor"],
    ["arguments in order", "{} of {}", ["3", "7"], "3 von 7"],
    ["surplus arguments", "{} of {}", ["3", "7", "9"], "3 von 7"],
    ["too few arguments", "{} of {}", ["3"], "3 von {}"],
    ["no arguments", "{} of {}", [], "{} von {}"],
    ["an argument that holds {}", "{} of {}", ["{}", "7"], "{} von 7"],
  ])("%s", (_case, key, args, shown) => {
    expect(tr(key, args)).toBe(shown);
  });

  it("walks a missing dotted key once and remembers its absence", () => {
    const translations = AppLocalizations.instance.translations;
    // The spy still calls the real method, so the first lookup fills the cache that the second one
    // reads.
    const cache = vi.spyOn(translations, "cacheNestedKey");
    expect(tr("Missing.text")).toBe("Missing.text");
    expect(tr("Missing.text")).toBe("Missing.text");
    expect(cache).toHaveBeenCalledTimes(1);
    // An absence is stored as undefined, so only has can tell a remembered miss from a key that
    // was not looked up.
    expect(translations.nestedKeysCache.has("Missing.text")).toBe(true);
    expect(translations.nestedKeysCache.get("Missing.text")).toBeUndefined();
  });

  // The second lookup finds its text and must add nothing to the list. The warning depends on the
  // development flag of the test run.
  it("warns of a missing text in the exact wording, naming the locale's language", () => {
    tr("Not translated");
    tr("Settings");
    expect(warn.mock.calls).toEqual([['[AppLocalizations] Missing message: "Not translated" for locale: "de", using key as fallback.']]);
  });
});

describe("loading a locale file", () => {
  it("reads the file named by the canonical codes", async () => {
    file("he-IL", { Settings: "הגדרות" });
    expect(await AppLocalizations.load(new Locale("iw", "IL"), loader)).toBe(true);
    expect(AppLocalizations.instance.getLocalePath()).toBe("assets/localizations/he-IL.json");
    expect(tr("Settings")).toBe("הגדרות");
  });

  // Without a served locale there is no language to name, so the fallback stays silent even in
  // development.
  it("shows the English keys until a file is loaded", () => {
    expect(tr("Settings")).toBe("Settings");
    expect(warn).not.toHaveBeenCalled();
  });

  it.each([
    ["a missing file", () => undefined],
    ["a file that is not JSON", () => bundle.files.set("assets/localizations/fr-FR.json", "{ not json")],
    ["a file that is not an object", () => file("fr-FR", ["Paramètres"])],
  ])("keeps the texts held so far after %s", async (_case, arrange) => {
    await AppLocalizations.load(new Locale("de", "DE"), loader);
    // Arranged inside the test because the bundle is created anew before each one, after this
    // table has been built.
    arrange();
    expect(await AppLocalizations.load(new Locale("fr", "FR"), loader)).toBe(false);
    expect(tr("Settings")).toBe("Einstellungen");
    // The served locale changes before the file is read, so a failed load leaves French as the
    // locale with the German texts still showing.
    expect(AppLocalizations.instance.locale.languageCode).toBe("fr");
  });

  // Null becomes an empty map that replaces the German texts, unlike the failures above, which
  // keep them.
  it("takes a JSON null document as a file without texts", async () => {
    await AppLocalizations.load(new Locale("de", "DE"), loader);
    bundle.files.set("assets/localizations/fr-FR.json", "null");
    expect(await AppLocalizations.load(new Locale("fr", "FR"), loader)).toBe(true);
    expect(tr("Settings")).toBe("Settings");
  });

  it("lets the later of two overlapping loads decide the texts", async () => {
    file("fr-FR", { Settings: "Paramètres" });
    // The promise runs its callback at once, so release is assigned before it is called below.
    let release!: () => void;
    bundle.delays.set("assets/localizations/de-DE.json", new Promise((resolve) => (release = resolve)));
    const slow = AppLocalizations.load(new Locale("de", "DE"), loader);
    expect(await AppLocalizations.load(new Locale("fr", "FR"), loader)).toBe(true);
    release();
    // The German load took number 1 and the French one number 2. When German resumes, the count no
    // longer matches its own number, so its texts are dropped.
    expect(await slow).toBe(false);
    expect(tr("Settings")).toBe("Paramètres");
  });

  // The cache belongs to the Translations object and a successful load makes a new one, so results
  // found in an old file cannot answer for the next.
  it("starts an empty nested-key cache with each file", async () => {
    await AppLocalizations.load(new Locale("de", "DE"), loader);
    tr("group.inner");
    await AppLocalizations.load(new Locale("de", "DE"), loader);
    expect(AppLocalizations.instance.translations.nestedKeysCache.size).toBe(0);
  });
});
