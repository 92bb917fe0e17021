// How often the user opened each home card; the carousel puts the most used first.

import type { SharedPrefsExtension } from "../data/databases/shared_prefs_extension";
import { SharedPrefs } from "../data/databases/shared_prefs";
import { ChangeNotifier } from "../shared/change_notifier";

type TapCountPrefs = Pick<
  SharedPrefsExtension,
  "setAssistantButtonTapCount" | "setCameraButtonTapCount" | "setMicrophoneButtonTapCount" | "setTranslateButtonTapCount"
>;

export class ButtonTapCountNotifier extends ChangeNotifier {
  microphoneCount: number;
  translateCount: number;
  assistantCount: number;
  cameraCount: number;

  constructor(
    assistantCount: number,
    cameraCount: number,
    microphoneCount: number,
    translateCount: number,
    private readonly prefs: TapCountPrefs = new SharedPrefs(),
  ) {
    super();
    this.microphoneCount = microphoneCount;
    this.translateCount = translateCount;
    this.assistantCount = assistantCount;
    this.cameraCount = cameraCount;
  }

  /** Stores the four counts as they stand (without waiting for the writes) and notifies. */
  setCounts(): void {
    // A failed write leaves the count in memory for this run.
    const ignore = () => undefined;
    this.prefs.setAssistantButtonTapCount(this.assistantCount).catch(ignore);
    this.prefs.setCameraButtonTapCount(this.cameraCount).catch(ignore);
    this.prefs.setMicrophoneButtonTapCount(this.microphoneCount).catch(ignore);
    this.prefs.setTranslateButtonTapCount(this.translateCount).catch(ignore);
    this.notifyListeners();
  }
}
