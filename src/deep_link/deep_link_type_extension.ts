// Link types by name: a name matches only when it is exactly a type's name.

import { DeepLinkType } from "./deep_link_type";

const byName: ReadonlyMap<string, DeepLinkType> = new Map(Object.values(DeepLinkType).map((type) => [type, type]));

export const DeepLinkTypeExtension = {
  getDeepLinkType(text: string): DeepLinkType | undefined {
    return byName.get(text);
  },

  /** The type's text form, such as "DeepLinkType.keyboard". */
  text(type: DeepLinkType): string {
    return `DeepLinkType.${type}`;
  },
};
