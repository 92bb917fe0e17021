// What happened on a harness page, shown on the page for the tests to read.

import { ChangeNotifier } from "../../../src/shared/change_notifier";

class HarnessLog extends ChangeNotifier {
  lines: string[] = [];
  add(line: string): void {
    this.lines = [...this.lines, line];
    this.notifyListeners();
  }
}

export const harnessLog = new HarnessLog();
