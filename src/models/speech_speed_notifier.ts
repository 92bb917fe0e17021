// The rate of spoken translations; 1.0 is normal speed.

import type { SharedPrefsExtension } from "../data/databases/shared_prefs_extension";
import { SharedPrefs } from "../data/databases/shared_prefs";
import { ChangeNotifier } from "../shared/change_notifier";

export class SpeechSpeedNotifier extends ChangeNotifier {
  constructor(
    public speechSpeed: number,
    private readonly prefs: Pick<SharedPrefsExtension, "setSpeechSpeed"> = new SharedPrefs(),
  ) {
    super();
  }

  /** Keeps the value at once; the stored copy follows without being waited for. */
  setSpeechSpeed(value: number): void {
    this.speechSpeed = value;
    // A failed write leaves the value in memory for this run; nothing else depends on it.
    this.prefs.setSpeechSpeed(value).catch(() => undefined);
    this.notifyListeners();
  }
}
