// The app's entries in the system search index. The app adds none itself: opened entries
// are followed by the deep-link view.

import type { ExpressionDatabaseRepository } from "../languages_sqlite/expression_database_repository";
import type { Language } from "../languages_sqlite/language";

export class SpotlightRepository {
  constructor(readonly expressionDatabaseRepository: ExpressionDatabaseRepository) {}

  async initializeSpotlightItems(_targetLanguage: Language, _sourceLanguage: Language): Promise<void> {}
}
