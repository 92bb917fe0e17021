// The phrasebook's phrases by category and language, from the "expression" database: one
// text column per supported locale in "phrases", named by the locale code.

import { PlainException } from "../data/exceptions/plain_exception";
import { databaseProvider, type ExpressionDatabaseProvider } from "./database_provider_impl";
import { Expression } from "./expression";
import type { GroupType } from "./group_type";
import type { SqliteDatabase } from "./sqlite_database";

/** A column name as an SQL identifier, an inner quote doubled. */
function quotedIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

export class ExpressionDatabaseRepository {
  constructor(private readonly provider: ExpressionDatabaseProvider = databaseProvider) {}

  private get _expressionDatabase(): Promise<SqliteDatabase> {
    return this.provider.expressionDb;
  }

  /** The locale codes the phrasebook offers, in table order. */
  async getLanguages(): Promise<string[]> {
    const rows = await (await this._expressionDatabase).select("SELECT name FROM supportedLanguages");
    return rows.map((row) => String(row.name));
  }

  /** Whether the phrasebook offers the locale; the comparison keeps case. */
  async checkSuppoertedLanguages(locale: string): Promise<boolean> {
    const rows = await (await this._expressionDatabase).select("SELECT 1 FROM supportedLanguages WHERE name = ? LIMIT 1", [locale]);
    return rows.length > 0;
  }

  async getExpressionIdByGroup(group: GroupType): Promise<number[]> {
    const rows = await (await this._expressionDatabase).select("SELECT phrase_id FROM groupCategory WHERE categoryType = ?", [group]);
    return rows.map((row) => Number(row.phrase_id));
  }

  /** The phrases of the identifiers in the locale, in the identifiers' order; an unknown identifier adds nothing. */
  async getExpressionsByIdAndLanguage(ids: readonly number[], locale: string): Promise<Expression[]> {
    const db = await this._expressionDatabase;
    // Only a supported locale names a column, so the statement never carries a text it was given.
    if (!(await this.checkSuppoertedLanguages(locale))) throw new PlainException(`The phrasebook has no language "${locale}".`);
    const sql = `SELECT ${quotedIdentifier(locale)} AS text, phrase_id FROM phrases WHERE phrase_id = ?`;
    const expressions: Expression[] = [];
    for (const id of ids) {
      for (const row of await db.select(sql, [id])) {
        if (typeof row.text !== "string") throw new PlainException(`Phrase ${id} has no text in "${locale}".`);
        expressions.push(new Expression(Number(row.phrase_id), row.text));
      }
    }
    return expressions;
  }
}
