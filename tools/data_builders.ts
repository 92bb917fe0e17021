// The data builders run by tools/build_data.ts, in order.

import { expressionDataBuilder } from "./expression_data_builder";
import { languagesDataBuilder } from "./languages_data_builder";
import { localizationsDataBuilder } from "./localizations_data_builder";
import { labelsBuilder } from "./labels_builder";

export interface DataBuilder {
  readonly name: string;
  /** Builds the outputs; gives "up to date" when nothing had to be done. */
  build(): Promise<string>;
}

export const dataBuilders: DataBuilder[] = [
  languagesDataBuilder,
  expressionDataBuilder,
  localizationsDataBuilder,
  labelsBuilder,
];
