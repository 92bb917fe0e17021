// The application-wide stream of deep-link events to the home screen. It has one listener
// at a time: events added before the first listener wait for it; a new listener replaces
// the old one together with its stream, and what the old stream still held is dropped.
// Events reach the listener asynchronously, in the order they were added.

import { asapScheduler, observeOn, type Subscription } from "rxjs";
import { HeldSubject } from "../shared/held_subject";
import { DeepLinkEvent } from "./deep_link_event";

function logError(error: unknown): void {
  console.error(String(error));
}

export class DeepLink {
  static readonly instance = new DeepLink();

  controller = new HeldSubject<DeepLinkEvent>();
  subscription: Subscription | undefined;

  addDeepLinkEvent(event: DeepLinkEvent): void {
    this.controller.next(event);
  }

  listen(callback: (event: DeepLinkEvent) => void): void {
    if (this.controller.wasSubscribed) {
      this.cancelSubscription();
      this.controller = new HeldSubject<DeepLinkEvent>();
    }
    this.subscription = this.controller
      .asObservable()
      .pipe(observeOn(asapScheduler))
      .subscribe({
        next: (event) => {
          try {
            callback(event);
          } catch (error) {
            logError(error);
          }
        },
        error: logError,
      });
  }

  cancelSubscription(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
