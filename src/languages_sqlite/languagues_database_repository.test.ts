/*
 * Runs the repository against a real SQLite engine and the bundled language database, with a file
 * store in memory and a fake clock in place of the device's. Before each test the store, the
 * provider and the repository are built anew, so a choice saved in one test is not seen by the
 * next. Tests change the table through the repository or, to reach states it would not produce,
 * with SQL through the provider, which shares its database with the repository. Results are read
 * both through the repository and straight from the flag columns.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { PlainException } from "../data/exceptions/plain_exception";
import { LanguageType } from "../models/language_type";
import { NodeAssetBundle } from "../platform/asset_bundle/node";
import { FakeClock } from "../platform/clock/clock";
import { MemoryFileStore } from "../platform/file_store/memory";
import { clockKey } from "../platform/keys";
import { provide, resetServices } from "../platform/services";
import { createNodeSqlEngine } from "../platform/sql_engine/node";
import { DatabaseProviderImpl } from "./database_provider_impl";
import { LanguaguesDatabaseRepository } from "./languagues_database_repository";

/**
 * Shared by the whole file; the state that tests change sits in the file store and the provider,
 * which are replaced before each test.
 */
const engine = createNodeSqlEngine();
const assets = new NodeAssetBundle();

/** A file store whose whole-file writes can be made to fail. */
class FlakyFileStore extends MemoryFileStore {
  failWrites = false;
  override async write(path: string, data: Uint8Array): Promise<void> {
    // Throwing before the call to super leaves the stored bytes untouched, so the reload that
    // follows a failed write-back reads the previous database.
    if (this.failWrites) throw new Error("disk full");
    return super.write(path, data);
  }
}

let files: FlakyFileStore;
let provider: DatabaseProviderImpl;
let repo: LanguaguesDatabaseRepository;
let clock: FakeClock;

/**
 * A second provider over the same store shares no connection with the first, so what it reads has
 * to come from the stored file.
 */
function reopen(): LanguaguesDatabaseRepository {
  return new LanguaguesDatabaseRepository(new DatabaseProviderImpl({ files, assets, engine }));
}

/**
 * Reads the flags without a LIMIT, because getLanguage takes one row and would hide a second
 * flagged one. The column name is put into the text since SQL cannot bind a name as a parameter;
 * the type admits just these two.
 */
async function flagged(column: "isLanguageFrom" | "isLanguageTo"): Promise<string[]> {
  const rows = await (await provider.languageDb).select(`SELECT name FROM languages WHERE ${column} = 1`);
  return rows.map((r) => String(r.name));
}

async function recentNames(): Promise<string[]> {
  return (await repo.getRecentLanguages()).map((l) => l.name);
}

/** Makes the languages recent, the first the oldest, all before the clock's time. */
async function seedRecent(names: readonly string[]): Promise<void> {
  const db = await provider.languageDb;
  // The dates compare as text, so the seconds are padded: index 2 gives "10:00:02" and sorts
  // before "10:00:10", which a bare "2" would not. Writing the rows directly also avoids the cap
  // that saveLanguage applies, so longer lists can be set up.
  await db.update((s) => names.forEach((name, i) => s.run("UPDATE languages SET isRecent = 1, recentDate = ? WHERE name = ?", [`2025-06-01 10:00:${String(i).padStart(2, "0")}.000`, name])));
}

beforeEach(() => {
  resetServices();
  clock = new FakeClock(new Date("2026-03-01T12:00:00Z"));
  // The repository looks the clock up at each write, so it must be provided before a test saves.
  // An error in that lookup would be swallowed by saveLanguage and show only as a missing choice.
  provide(clockKey, clock);
  files = new FlakyFileStore();
  provider = new DatabaseProviderImpl({ files, assets, engine });
  repo = new LanguaguesDatabaseRepository(provider);
});

describe("lookups", () => {
  it("on a first run copies the database and no language is chosen on either side", async () => {
    // Building the provider must not create the file yet; the first query does, as the last check
    // shows.
    expect(await files.exists("/support/languages.db")).toBe(false);
    expect(await repo.getLanguage(LanguageType.languageFrom)).toBeUndefined();
    expect(await repo.getLanguage(LanguageType.languageTo)).toBeUndefined();
    expect(await files.exists("/support/languages.db")).toBe(true);
  });

  it("gives every language in table order, with the rows the app relies on", async () => {
    const all = await repo.getAllLanguages();
    // The ids run from 1 without gaps, so the row at index 0 has id 1. A list in name order would
    // fail here.
    expect(all.map((l) => l.id)).toEqual(all.map((_, i) => i + 1));
    expect(all.map((l) => l.name)).toEqual(expect.arrayContaining(["English (USA)", "English (UK)", "Spanish", "Chinese(Simplified)"]));
    expect(all.every((l) => l.isDownloaded === false)).toBe(true);
  });

  it("finds a language by name, and fails clearly for an unknown one", async () => {
    expect((await repo.getLanguageFromName("Chinese(Simplified)")).ocrSpeechCode).toBe("zh-CN");
    const failure = repo.getLanguageFromName("Klingon");
    // Both checks look at the same promise, which keeps its rejection reason, so the lookup runs
    // once.
    await expect(failure).rejects.toBeInstanceOf(PlainException);
    await expect(failure).rejects.toThrow('There is no language named "Klingon".');
  });

  it("gives the rows of a base code in table order, or none", async () => {
    const english = await repo.getLanguageFromPath("en");
    expect(english.length).toBeGreaterThan(5);
    expect(english.every((l) => l.path === "en")).toBe(true);
    // An unknown code gives an empty list and no error; setInitValue builds on this to throw its
    // own message.
    expect(await repo.getLanguageFromPath("xx")).toEqual([]);
  });

  it("finds a locale's language, and falls back to the en-GB row for an unknown locale", async () => {
    expect((await repo.getLanguageByOcrSpeechCode("es-MX")).name).toBe("Spanish (Mexico)");
    expect((await repo.getLanguageByOcrSpeechCode("xx-XX")).name).toBe("English (UK)");
  });

  it("fails when neither the locale nor en-GB has a row", async () => {
    // NULL equals nothing in SQL, so the row stays in the table but neither the first lookup nor
    // the fallback finds it.
    await (await provider.languageDb).update((s) => s.run("UPDATE languages SET ocrSpeechCode = NULL WHERE ocrSpeechCode = 'en-GB'"));
    await expect(repo.getLanguageByOcrSpeechCode("xx-XX")).rejects.toThrow(/"xx-XX", nor one with "en-GB"/);
  });

  it("gives the languages of a list of locales, and refuses an empty list", async () => {
    expect((await repo.getLanguagesBySpeechCode(["de-AT"])).map((l) => l.name)).toEqual(["German (Austria)"]);
    // The result follows the ids, not the order of the codes: "iw-IL" is asked for first, yet
    // Amharic comes before Hebrew. A code without a row is left out.
    expect((await repo.getLanguagesBySpeechCode(["iw-IL", "am-ET", "nowhere"])).map((l) => l.name)).toEqual(["Amharic", "Hebrew"]);
    const empty = repo.getLanguagesBySpeechCode([]);
    await expect(empty).rejects.toBeInstanceOf(RangeError);
    // The empty list is refused before the wrapped part begins, so the caller gets the RangeError
    // itself.
    await expect(empty).rejects.not.toBeInstanceOf(PlainException);
  });

  // Aliases are looked up with exact case, rows without regard to ASCII case. "English" becomes
  // "English (USA)", while "english" misses the alias and matches no row. "Span%" and "Spanis_"
  // find nothing because their wildcards are escaped; unescaped, both would match Spanish.
  it.each([
    [["English", "Chinese"], ["English (USA)", "Chinese(Simplified)"]],
    [["spanish", "FRENCH"], ["Spanish", "French"]],
    [["english"], []],
    [["Span%", "Chinese_Simplified)", "Spanis_"], []],
    [["", "Nowhere", "German"], ["German"]],
  ])("suggestion names %j give %j", async (names, expected) => {
    expect((await repo.getSuggestedLanguagesBy(names)).map((l) => l.name)).toEqual(expected);
  });
});

describe("choosing a language", () => {
  it("flags the one row of the side and makes it the newest recent language", async () => {
    await repo.saveLanguage(LanguageType.languageFrom, "Spanish");
    await repo.saveLanguage(LanguageType.languageTo, "French");
    await repo.saveLanguage(LanguageType.languageFrom, "German");
    // Choosing German first clears the flag of Spanish. The clearing touches the column of its own
    // side only, so French stays the target.
    expect(await flagged("isLanguageFrom")).toEqual(["German"]);
    expect(await flagged("isLanguageTo")).toEqual(["French"]);
    expect((await repo.getLanguage(LanguageType.languageFrom))?.name).toBe("German");
    // Spanish lost its flag but remains recent: the flags and the recent list are separate
    // columns.
    expect(await recentNames()).toEqual(["German", "French", "Spanish"]);
    expect((await repo.getLatestRecentLanguage()).name).toBe("German");
  });

  it("two choices that nobody waits for never leave two flagged rows, and the later one wins", async () => {
    // Neither call is awaited before the next starts. The database queues their updates in call
    // order and runs each as a whole transaction, so Japanese clears the flag that Italian has
    // just set.
    const first = repo.saveLanguage(LanguageType.languageTo, "Italian");
    const second = repo.saveLanguage(LanguageType.languageTo, "Japanese");
    await Promise.all([first, second]);
    expect(await flagged("isLanguageTo")).toEqual(["Japanese"]);
    expect(await recentNames()).toEqual(["Japanese", "Italian"]);
  });

  it("orders choices made within the same millisecond", async () => {
    // The fake clock does not move: only the microsecond digits tell the choices apart.
    for (const name of ["Polish", "Czech", "Slovak", "Hungarian", "Greek"]) await repo.saveLanguage(LanguageType.languageFrom, name);
    // The fifth choice makes the list 5 long, which is over 4, so the oldest, Polish, is dropped.
    expect(await recentNames()).toEqual(["Greek", "Hungarian", "Slovak", "Czech"]);
  });

  // Seeded in this order, Afrikaans is the oldest and therefore the first to go.
  const older = ["Afrikaans", "Albanian", "Amharic", "Arabic", "Armenian", "Azerbaijani", "Basque"];
  // The cap counts after the choice is stored and removes two rows at most. With 4 seeded, Welsh
  // makes 5 and Afrikaans goes. With 7 seeded, Welsh makes 8, so Afrikaans and Albanian go and 6
  // remain. Choosing Amharic again keeps the count at 7, and only Afrikaans goes.
  it.each([
    { case: "4 recent and a new choice leaves 4", seeded: older.slice(0, 4), choice: "Welsh", expected: ["Welsh", "Arabic", "Amharic", "Albanian"] },
    { case: "4 recent and one of them again keeps 4, it first", seeded: older.slice(0, 4), choice: "Albanian", expected: ["Albanian", "Arabic", "Amharic", "Afrikaans"] },
    { case: "7 seeded and a new choice leaves 6", seeded: older, choice: "Welsh", expected: ["Welsh", "Basque", "Azerbaijani", "Armenian", "Arabic", "Amharic"] },
    { case: "7 seeded and one of them leaves 6", seeded: older, choice: "Amharic", expected: ["Amharic", "Basque", "Azerbaijani", "Armenian", "Arabic", "Albanian"] },
  ])("recent cap: $case", async ({ seeded, choice, expected }) => {
    await seedRecent(seeded);
    await repo.saveLanguage(LanguageType.languageFrom, choice);
    expect(await recentNames()).toEqual(expected);
  });

  it("an unknown name changes nothing and is reported to nobody", async () => {
    await repo.saveLanguage(LanguageType.languageFrom, "Spanish");
    // The missing row makes the transaction throw before a flag is cleared, and saveLanguage
    // catches the error, so the promise still resolves.
    await expect(repo.saveLanguage(LanguageType.languageFrom, "Klingon")).resolves.toBeUndefined();
    expect(await flagged("isLanguageFrom")).toEqual(["Spanish"]);
    expect(await recentNames()).toEqual(["Spanish"]);
  });

  it("is on disk when it resolves: a reopened database has it", async () => {
    await repo.saveLanguage(LanguageType.languageTo, "Korean");
    // An update resolves only after the file is written, so a new provider can read the choice
    // straight away.
    expect((await reopen().getLanguage(LanguageType.languageTo))?.name).toBe("Korean");
  });

  it("a failed write-back leaves the previous choice, in memory and on disk", async () => {
    await repo.saveLanguage(LanguageType.languageFrom, "Spanish");
    files.failWrites = true;
    // The transaction commits in memory before the write fails. Reloading the file is what takes
    // French out again, and saveLanguage hides the error.
    await repo.saveLanguage(LanguageType.languageFrom, "French");
    expect(await flagged("isLanguageFrom")).toEqual(["Spanish"]);
    expect(await recentNames()).toEqual(["Spanish"]);
    files.failWrites = false;
    expect((await reopen().getLanguage(LanguageType.languageFrom))?.name).toBe("Spanish");
    // A further choice shows that the failure released the update queue and that the reloaded
    // connection accepts changes.
    await repo.saveLanguage(LanguageType.languageFrom, "Dutch");
    expect(await flagged("isLanguageFrom")).toEqual(["Dutch"]);
  });
});

describe("the recent list", () => {
  it("gives the 12 newest of 15 recent languages, newest first", async () => {
    const all = (await repo.getAllLanguages()).slice(0, 15).map((l) => l.name);
    await seedRecent(all);
    // The seeds are oldest first, so slice(3) drops the three oldest of 15 and the reversal puts
    // index 14 first and index 3 last.
    expect(await recentNames()).toEqual(all.slice(3).reverse());
  });

  it("has no latest language before anything was chosen", async () => {
    // Unlike getLanguage, which gives undefined when nothing is chosen, this lookup rejects.
    await expect(repo.getLatestRecentLanguage()).rejects.toThrow("There is no recent language.");
  });

  it("seeds recent languages with one time and no cap", async () => {
    await repo.setRecentManually(["Thai", "Lao", "Khmer", "Burmese", "Malay", "Vietnamese"]);
    // Six names stay, although saveLanguage would trim such a list. They are sorted here because
    // rows with equal dates have no defined order among themselves.
    expect((await recentNames()).sort()).toEqual(["Burmese", "Khmer", "Lao", "Malay", "Thai", "Vietnamese"]);
    const db = await provider.languageDb;
    const dates = await db.select("SELECT DISTINCT recentDate FROM languages WHERE isRecent = 1");
    // The time is read once, before the loop over the names, so the rows share one date.
    expect(dates).toHaveLength(1);
  });

  it("passes over a name without a row and still seeds the others", async () => {
    // An UPDATE that matches no row is no error in SQL, so the transaction goes on to Turkish. A
    // check like the one in saveLanguage would roll Greek back too.
    await repo.setRecentManually(["Greek", "Klingon", "Turkish"]);
    expect((await recentNames()).sort()).toEqual(["Greek", "Turkish"]);
  });
});

describe("switching languages", () => {
  it("exchanges the source and the target and leaves the recent list", async () => {
    await repo.saveLanguage(LanguageType.languageFrom, "Spanish");
    await repo.saveLanguage(LanguageType.languageTo, "French");
    await repo.switchLanguages();
    expect(await flagged("isLanguageFrom")).toEqual(["French"]);
    expect(await flagged("isLanguageTo")).toEqual(["Spanish"]);
    // Switching writes no dates, so French stays the newest although it is now the source.
    expect(await recentNames()).toEqual(["French", "Spanish"]);
  });

  // The early return matters here: run on one row, the first UPDATE would clear the target flag
  // and the second the source flag, leaving Spanish as the target only.
  it("changes nothing when both sides carry the same language", async () => {
    await repo.saveLanguage(LanguageType.languageFrom, "Spanish");
    await repo.saveLanguage(LanguageType.languageTo, "Spanish");
    await repo.switchLanguages();
    expect(await flagged("isLanguageFrom")).toEqual(["Spanish"]);
    expect(await flagged("isLanguageTo")).toEqual(["Spanish"]);
  });

  it("fails, wrapped, when a side has no language", async () => {
    await repo.saveLanguage(LanguageType.languageFrom, "Spanish");
    const failure = repo.switchLanguages();
    await expect(failure).rejects.toBeInstanceOf(PlainException);
    // The source is checked first and is present, so the message names the target. Both checks
    // come before the first UPDATE.
    await expect(failure).rejects.toThrow("No target language is chosen.");
    expect(await flagged("isLanguageFrom")).toEqual(["Spanish"]);
  });

  it("a failed write-back leaves the pair as it was", async () => {
    await repo.saveLanguage(LanguageType.languageFrom, "Spanish");
    await repo.saveLanguage(LanguageType.languageTo, "French");
    files.failWrites = true;
    // Here the error reaches the caller, whereas saveLanguage swallows the same failure. The
    // reload restores the pair in both cases.
    await expect(repo.switchLanguages()).rejects.toThrow("disk full");
    expect(await flagged("isLanguageFrom")).toEqual(["Spanish"]);
    expect(await flagged("isLanguageTo")).toEqual(["French"]);
  });
});

describe("the first-run language of a device locale", () => {
  // The base code selects the candidate rows by path, then a row with exactly this locale wins
  // over the main one. "en-IE" has its own row and gives English (Ireland); "en-ZW" has none and
  // falls back to English (USA).
  it.each([
    ["en-US", "English (USA)"],
    ["en-IE", "English (Ireland)"],
    ["en-ZW", "English (USA)"],
    ["es-ES", "Spanish"],
    ["pt", "Portuguese"],
    ["iw-IL", "Hebrew"],
    ["he-IL", "Hebrew"],
    ["nb-NO", "Norwegian"],
    ["yue-Hant-HK", "Cantonese"],
  ])("%s chooses %s and saves it", async (locale, expected) => {
    expect((await repo.setInitValue(locale, LanguageType.languageFrom)).name).toBe(expected);
    // The returned language does not prove that it was stored, since saveLanguage hides its
    // failures; this second lookup does.
    expect((await repo.getLanguage(LanguageType.languageFrom))?.name).toBe(expected);
  });

  it("prefers the locale's own row to the row marked as the base language's main one", async () => {
    const db = await provider.languageDb;
    // Moves the main mark to the en-GB row, so that the exact match and the fallback point to
    // different rows. Otherwise "en-US" would give English (USA) either way.
    await db.update((s) => s.run("UPDATE languages SET isNativeSpeech = CASE ocrSpeechCode WHEN 'en-GB' THEN 1 ELSE 0 END WHERE path = 'en'"));
    expect((await repo.setInitValue("en-US", LanguageType.languageFrom)).name).toBe("English (USA)");
    expect((await repo.setInitValue("en-IE", LanguageType.languageTo)).name).toBe("English (Ireland)");
    // With its own row gone, "en-IE" must fall back to the marked row, English (UK).
    await db.update((s) => s.run("DELETE FROM languages WHERE ocrSpeechCode = 'en-IE'"));
    expect((await repo.setInitValue("en-IE", LanguageType.languageTo)).name).toBe("English (UK)");
  });

  it("fails for a locale whose base language has no row, and chooses nothing", async () => {
    // No candidates means no fallback, so the method throws before it calls saveLanguage.
    const failure = repo.setInitValue("xx-YY", LanguageType.languageTo);
    await expect(failure).rejects.toBeInstanceOf(PlainException);
    await expect(failure).rejects.toThrow('There is no language for the locale "xx-YY".');
    expect(await repo.getLanguage(LanguageType.languageTo)).toBeUndefined();
  });
});
