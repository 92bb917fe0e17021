// The two tabs' selection ("Text", "Object"). An animated change notifies twice: when it
// starts, with the change reported as in progress, and when its 200 ms animation ends.

import { ChangeNotifier } from "../../shared/change_notifier";

export const tabAnimationMs = 200;

export class CameraTabController extends ChangeNotifier {
  indexIsChanging = false;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(public index: number) {
    super();
  }

  animateTo(index: number): void {
    if (index === this.index) return;
    clearTimeout(this.timer);
    this.index = index;
    this.indexIsChanging = true;
    this.notifyListeners();
    this.timer = setTimeout(() => {
      this.indexIsChanging = false;
      this.notifyListeners();
    }, tabAnimationMs);
  }

  override dispose(): void {
    clearTimeout(this.timer);
    super.dispose();
  }
}

/** A boolean that views follow, such as whether the object card's translation is stored. */
export class BoolNotifier extends ChangeNotifier {
  constructor(private current: boolean) {
    super();
  }

  get value(): boolean {
    return this.current;
  }

  set value(next: boolean) {
    if (next === this.current) return;
    this.current = next;
    this.notifyListeners();
  }
}
