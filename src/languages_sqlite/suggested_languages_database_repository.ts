// Which languages to offer first for a device locale, from the "suggested" database.

import { databaseProvider, type SuggestedLanguagesDatabaseProvider } from "./database_provider_impl";
import type { SqliteDatabase } from "./sqlite_database";

export class SuggestedLanguagesDatabaseRepository {
  constructor(private readonly provider: SuggestedLanguagesDatabaseProvider = databaseProvider) {}

  private get _suggestedDatabase(): Promise<SqliteDatabase> {
    return this.provider.suggestedDb;
  }

  /** The language names listed for the locale, in their order; none for a locale without a row. */
  async getSuggestedLanguages(locale: string): Promise<string[]> {
    const db = await this._suggestedDatabase;
    const [row] = await db.select('SELECT languages FROM suggestedLanguages WHERE translateCode = ? LIMIT 1', [locale]);
    if (!row) return [];
    return String(row.languages ?? "")
      .split(",")
      .map((name) => name.trim());
  }
}
