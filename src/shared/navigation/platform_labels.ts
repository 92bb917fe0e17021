// The accessible names of the toolkit's own parts (barriers, dialogs, menus, sheets and
// icon buttons), read in the interface language each time a view asks for them.

import { tr } from "../../localization/tr";

export const platformLabels = {
  get modalBarrierDismiss(): string {
    return tr("Dismiss");
  },
  get dialog(): string {
    return tr("Dialog");
  },
  get popupMenu(): string {
    return tr("Popup menu");
  },
  get bottomSheet(): string {
    return tr("Bottom sheet");
  },
  get back(): string {
    return tr("Back");
  },
  get close(): string {
    return tr("Close");
  },
  get clear(): string {
    return tr("Clear");
  },
  get loading(): string {
    return tr("Loading");
  },
};
