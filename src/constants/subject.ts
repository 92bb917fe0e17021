// The subject line of the app-sharing sheet, in the interface language of the moment.

import { tr } from "../localization/tr";

export function subject(): string {
  return tr("Invite to Tovik");
}
