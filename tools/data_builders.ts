// The data builders run by tools/build_data.ts, in order.

import { labelsBuilder } from "./labels_builder";

export interface DataBuilder {
  readonly name: string;
  /** Builds the outputs; gives "up to date" when nothing had to be done. */
  build(): Promise<string>;
}

export const dataBuilders: DataBuilder[] = [
  labelsBuilder,
];
