// The phrasebook's phrases for a home-menu category, and the languages it offers.

import type { Expression } from "../../languages_sqlite/expression";
import { ExpressionDatabaseRepository } from "../../languages_sqlite/expression_database_repository";
import { GroupType } from "../../languages_sqlite/group_type";
import { MenuBarType } from "../../models/menu_bar_type";

export abstract class PhrasesRepositoryAbstrac {
  abstract getSupportedLanguages(): Promise<string[]>;
  abstract checkSuppoertedLanguageBy(locale: string): Promise<boolean>;
  abstract getScreenExpressions(type: MenuBarType, locale: string): Promise<Expression[]>;
}

/** The categories of the first six menu entries, by index. */
const groupsByMenuIndex: readonly GroupType[] = [GroupType.essential, GroupType.traveling, GroupType.help, GroupType.store, GroupType.work, GroupType.hotel];

export class PhrasesRepository extends PhrasesRepositoryAbstrac {
  constructor(private readonly expressionDatabaseRepository = new ExpressionDatabaseRepository()) {
    super();
  }

  getSupportedLanguages(): Promise<string[]> {
    return this.expressionDatabaseRepository.getLanguages();
  }

  checkSuppoertedLanguageBy(locale: string): Promise<boolean> {
    return this.expressionDatabaseRepository.checkSuppoertedLanguages(locale);
  }

  /** The category's phrases in the locale; a menu entry that is not a category has none. */
  async getScreenExpressions(type: MenuBarType, locale: string): Promise<Expression[]> {
    const group = groupsByMenuIndex[type];
    if (group === undefined) return [];
    const ids = await this.expressionDatabaseRepository.getExpressionIdByGroup(group);
    return this.expressionDatabaseRepository.getExpressionsByIdAndLanguage(ids, locale);
  }
}
