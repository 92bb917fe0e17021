// The interface locale the application view is built for. The interface-language screen
// sets it, and stores preference "appLocalization" itself, before restarting the app.

import type { Locale } from "../localization/locale";
import { ChangeNotifier } from "../shared/change_notifier";

export class LocalizationNotifier extends ChangeNotifier {
  constructor(public currentLocale: Locale) {
    super();
  }

  set setCurrentLocale(locale: Locale) {
    this.currentLocale = locale;
    this.notifyListeners();
  }
}
