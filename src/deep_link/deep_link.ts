// The application-wide stream of deep-link events to the home screen. It has one listener
// at a time: events added before the first listener wait for it; a new listener replaces
// the old one together with its stream, and what the old stream still held is dropped.
// Events reach the listener asynchronously, in the order they were added.

import { DeepLinkEvent } from "./deep_link_event";

export interface DeepLinkSubscription {
  cancel(): void;
}

/** A stream that takes one listener in its life and keeps its events until it has one. */
class SingleListenerStream<T> {
  private listener: ((value: T) => void) | undefined;
  private listened = false;
  private cancelled = false;
  private pending: T[] = [];
  private scheduled = false;

  constructor(private readonly onError: (error: unknown) => void) {}

  get wasListened(): boolean {
    return this.listened;
  }

  add(value: T): void {
    if (this.cancelled) return;
    this.pending.push(value);
    if (this.listener) this.schedule();
  }

  listen(listener: (value: T) => void): DeepLinkSubscription {
    if (this.listened) throw new Error("The stream has already been listened to.");
    this.listened = true;
    this.listener = listener;
    if (this.pending.length > 0) this.schedule();
    return {
      cancel: () => {
        this.cancelled = true;
        this.listener = undefined;
        this.pending = [];
      },
    };
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      while (this.listener && this.pending.length > 0) {
        const value = this.pending.shift()!;
        try {
          this.listener(value);
        } catch (error) {
          this.onError(error);
        }
      }
    });
  }
}

function logError(error: unknown): void {
  console.error(String(error));
}

export class DeepLink {
  static readonly instance = new DeepLink();

  controller = new SingleListenerStream<DeepLinkEvent>(logError);
  subscription: DeepLinkSubscription | undefined;

  addDeepLinkEvent(event: DeepLinkEvent): void {
    this.controller.add(event);
  }

  listen(callback: (event: DeepLinkEvent) => void): void {
    if (this.subscription || this.controller.wasListened) {
      this.cancelSubscription();
      this.controller = new SingleListenerStream<DeepLinkEvent>(logError);
    }
    this.subscription = this.controller.listen(callback);
  }

  cancelSubscription(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
  }
}
