// Drives the language database and the preferences inside the page, on the browser's own
// platform (private file system, localStorage, the engine's WASM file served by the app).

import { SharedPrefs } from "../../src/data/databases/shared_prefs";
import { LanguaguesDatabaseRepository } from "../../src/languages_sqlite/languagues_database_repository";
import { databaseProvider } from "../../src/languages_sqlite/database_provider_impl";
import { LanguageType } from "../../src/models/language_type";
import { joinPath } from "../../src/platform/file_store/index";
import { fileStoreKey } from "../../src/platform/keys";
import { service } from "../../src/platform/services";
import { installWebPlatform } from "../../src/platform/web_platform";

// The platform goes in before the repository and the preferences are made, and before a probe
// method asks service(...) for the file store.
installWebPlatform();
const repository = new LanguaguesDatabaseRepository(databaseProvider);
const prefs = new SharedPrefs();

/**
 * Looks for languages.db through the file store alone and calls nothing on the repository, so
 * asking does not go through the code under test.
 */
async function copyExists(): Promise<boolean> {
  const files = service(fileStoreKey);
  return files.exists(joinPath(await files.directory("support"), "languages.db"));
}

const probe = {
  copyExists,
  async choose(source: string, target: string): Promise<void> {
    // The saves are awaited in turn: the source has been stored before the target's save starts.
    await repository.saveLanguage(LanguageType.languageFrom, source);
    await repository.saveLanguage(LanguageType.languageTo, target);
  },
  async chosen(): Promise<{ source?: string; target?: string; recent: string[] }> {
    // A side that has no stored language comes back as undefined instead of throwing.
    return {
      source: (await repository.getLanguage(LanguageType.languageFrom))?.name,
      target: (await repository.getLanguage(LanguageType.languageTo))?.name,
      recent: (await repository.getRecentLanguages()).map((l) => l.name),
    };
  },
  async setSpeechSpeed(speed: number): Promise<void> {
    // Both speed methods await init() themselves, so a test may call either one first, also right
    // after a reload.
    await prefs.init();
    await prefs.setSpeechSpeed(speed);
  },
  async speechSpeed(): Promise<{ value: number; isInt: boolean }> {
    await prefs.init();
    let isInt = true;
    try {
      // Only whether this read throws matters; its result is dropped. A throw turns isInt to
      // false, and the value itself is still read below by the ordinary getter.
      prefs.getIntByKey("speechSpeed");
    } catch {
      isInt = false;
    }
    return { value: prefs.getSpeechSpeed(), isInt };
  },
};

(window as unknown as { languagesProbe: typeof probe }).languagesProbe = probe;
