// The languages the app knows, the chosen source and target language of the typed-text
// tool, and the recent languages: all in the "languages" table of the "languages" database.

import { PlainException, wrapped } from "../data/exceptions/plain_exception";
import { LanguageType } from "../models/language_type";
import { clockKey } from "../platform/keys";
import { service } from "../platform/services";
import { baseLanguageCode } from "./base_language_code";
import { databaseProvider, type LanguageDatabaseProvider } from "./database_provider_impl";
import { Language } from "./language";
import { recentDateText } from "./recent_date";
import type { SqlSession, SqliteDatabase } from "./sqlite_database";

// Table order is the order of "id". Statements that list rows or take the first one say
// ORDER BY id, since the planner may otherwise answer from the index on "name", in name order.

/** The most recent languages `getRecentLanguages` gives. */
const recentLimit = 12;

/** The selection column of a side; never built from input. */
function selectionColumn(type: LanguageType): "isLanguageFrom" | "isLanguageTo" {
  return type === LanguageType.languageTo ? "isLanguageTo" : "isLanguageFrom";
}

/** A name as a LIKE pattern that matches only itself (ignoring the case of ASCII letters). */
function literalLikePattern(name: string): string {
  return name.replace(/[\\%_]/g, (c) => `\\${c}`);
}

const suggestionAliases: Readonly<Record<string, string>> = {
  English: "English (USA)",
  Chinese: "Chinese(Simplified)",
};

function toLanguages(rows: readonly Record<string, unknown>[]): Language[] {
  return rows.map((row) => Language.fromJson(row));
}

function requireLanguage(session: SqlSession, name: string): void {
  if (session.select("SELECT 1 FROM languages WHERE name = ? LIMIT 1", [name]).length === 0) {
    throw new PlainException(`There is no language named "${name}".`);
  }
}

export class LanguaguesDatabaseRepository {
  constructor(private readonly provider: LanguageDatabaseProvider = databaseProvider) {}

  private get _languageDb(): Promise<SqliteDatabase> {
    return this.provider.languageDb;
  }

  private async select(sql: string, params: readonly (string | number)[] = []): Promise<Language[]> {
    return toLanguages(await (await this._languageDb).select(sql, params));
  }

  getAllLanguages(): Promise<Language[]> {
    return wrapped(() => this.select("SELECT * FROM languages ORDER BY id"));
  }

  getLanguage(type: LanguageType): Promise<Language | undefined> {
    return wrapped(async () => (await this.select(`SELECT * FROM languages WHERE ${selectionColumn(type)} = 1 ORDER BY id LIMIT 1`))[0]);
  }

  getLanguageFromName(name: string): Promise<Language> {
    return wrapped(async () => {
      const [language] = await this.select("SELECT * FROM languages WHERE name = ? LIMIT 1", [name]);
      if (!language) throw new PlainException(`There is no language named "${name}".`);
      return language;
    });
  }

  getLanguageFromPath(path: string): Promise<Language[]> {
    return wrapped(() => this.select("SELECT * FROM languages WHERE path = ? ORDER BY id", [path]));
  }

  /** The language of a locale code, or the "en-GB" row when no row carries the code. */
  getLanguageByOcrSpeechCode(code: string): Promise<Language> {
    return wrapped(async () => {
      const [language] = await this.select("SELECT * FROM languages WHERE ocrSpeechCode = ? ORDER BY id LIMIT 1", [code]);
      if (language) return language;
      const [fallback] = await this.select("SELECT * FROM languages WHERE ocrSpeechCode = ? ORDER BY id LIMIT 1", ["en-GB"]);
      if (!fallback) throw new PlainException(`There is no language with the locale "${code}", nor one with "en-GB".`);
      return fallback;
    });
  }

  async getLanguagesBySpeechCode(codes: readonly string[]): Promise<Language[]> {
    if (codes.length === 0) throw new RangeError("getLanguagesBySpeechCode needs at least one locale code.");
    const placeholders = codes.map(() => "?").join(", ");
    return wrapped(() => this.select(`SELECT * FROM languages WHERE ocrSpeechCode IN (${placeholders}) ORDER BY id`, codes));
  }

  /** The recent languages, newest first, at most 12. */
  getRecentLanguages(): Promise<Language[]> {
    return wrapped(() => this.select("SELECT * FROM languages WHERE isRecent = 1 ORDER BY recentDate DESC LIMIT ?", [recentLimit]));
  }

  getLatestRecentLanguage(): Promise<Language> {
    return wrapped(async () => {
      const [language] = await this.select("SELECT * FROM languages WHERE isRecent = 1 ORDER BY recentDate DESC LIMIT 1");
      if (!language) throw new PlainException("There is no recent language.");
      return language;
    });
  }

  /** The rows named by suggestion names, in order; a name matches whatever the case of its ASCII letters. */
  async getSuggestedLanguagesBy(names: readonly string[]): Promise<Language[]> {
    const db = await this._languageDb;
    const result: Language[] = [];
    for (const given of names) {
      const name = suggestionAliases[given] ?? given;
      result.push(...toLanguages(await db.select("SELECT * FROM languages WHERE name LIKE ? ESCAPE '\\' ORDER BY id", [literalLikePattern(name)])));
    }
    return result;
  }

  /**
   * Makes the named language the chosen language of the side and the newest recent one,
   * keeping the recent list short. Runs after every update started before it, all or
   * nothing; its callers do not wait for it, so a failure is reported to nobody.
   */
  async saveLanguage(type: LanguageType, name: string): Promise<void> {
    try {
      const db = await this._languageDb;
      const column = selectionColumn(type);
      await db.update((session) => {
        requireLanguage(session, name);
        session.run(`UPDATE languages SET ${column} = 0 WHERE ${column} = 1`);
        const now = this.nowText();
        const wasRecent = this._checkIsRecent(session, name);
        session.run(`UPDATE languages SET ${column} = 1, recentDate = ?, isRecent = 1 WHERE name = ?`, [now, name]);
        this._removeLanguageFromRecent(session, wasRecent);
      });
    } catch {
      // Nothing waits for a choice to be stored; the table keeps its previous state.
    }
  }

  private _checkIsRecent(session: SqlSession, name: string): boolean {
    return session.select("SELECT 1 FROM languages WHERE name = ? AND isRecent = 1 LIMIT 1", [name]).length > 0;
  }

  /** The recent cap: a list longer than 4 loses its oldest row, and a second one when it was longer than 5 and grew. */
  private _removeLanguageFromRecent(session: SqlSession, wasRecent: boolean): void {
    const recent = session.select("SELECT id FROM languages WHERE isRecent = 1 ORDER BY recentDate DESC");
    const clear = (row: (typeof recent)[number] | undefined) => {
      if (row) session.run("UPDATE languages SET isRecent = 0, recentDate = NULL WHERE id = ?", [row.id as number]);
    };
    const n = recent.length;
    if (n > 4) {
      clear(recent[n - 1]);
      if (n > 5 && !wasRecent) clear(recent[n - 2]);
    }
  }

  /** Exchanges the chosen source and target language; the recent list stays as it is. */
  switchLanguages(): Promise<void> {
    return wrapped(async () => {
      const db = await this._languageDb;
      await db.update((session) => {
        const [from] = session.select("SELECT name FROM languages WHERE isLanguageFrom = 1 ORDER BY id LIMIT 1");
        const [to] = session.select("SELECT name FROM languages WHERE isLanguageTo = 1 ORDER BY id LIMIT 1");
        if (!from) throw new PlainException("No source language is chosen.");
        if (!to) throw new PlainException("No target language is chosen.");
        const source = String(from.name);
        const target = String(to.name);
        if (source === target) return;
        session.run("UPDATE languages SET isLanguageFrom = 1, isLanguageTo = 0 WHERE name = ?", [target]);
        session.run("UPDATE languages SET isLanguageTo = 1, isLanguageFrom = 0 WHERE name = ?", [source]);
      });
    });
  }

  /**
   * Chooses and saves the first-run language of a side for a device locale: the row of the
   * locale itself, else the main row of its base language, else the first row of it.
   */
  setInitValue(locale: string, type: LanguageType): Promise<Language> {
    return wrapped(async () => {
      const candidates = await this.getLanguageFromPath(baseLanguageCode(locale));
      const fallback = candidates.find((l) => l.isNativeSpeech === 1) ?? candidates[0];
      if (!fallback) throw new PlainException(`There is no language for the locale "${locale}".`);
      const choice = candidates.find((l) => l.ocrSpeechCode === locale) ?? fallback;
      await this.saveLanguage(type, choice.name);
      return choice;
    });
  }

  /**
   * Makes the named languages recent, all with the same time; no cap. A name without a row
   * changes nothing and does not keep the others from being seeded. Reported to nobody.
   */
  async setRecentManually(names: readonly string[]): Promise<void> {
    try {
      const db = await this._languageDb;
      await db.update((session) => {
        const now = this.nowText();
        for (const name of names) session.run("UPDATE languages SET isRecent = 1, recentDate = ? WHERE name = ?", [now, name]);
      });
    } catch {
      // Seeding the recent list is a nicety of the first run; without it the list stays as it was.
    }
  }

  private nowText(): string {
    return recentDateText(service(clockKey).nowMicros());
  }
}
