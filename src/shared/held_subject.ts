// A stream with one consumer that may subscribe late: values emitted before it arrives
// are held and handed over in order on subscription, then values pass straight through.

import { Observable, type Subscriber } from "rxjs";

export class HeldSubject<T> {
  private held: T[] = [];
  private consumer: Subscriber<T> | undefined;
  private subscribed = false;
  private completed = false;

  next(value: T): void {
    if (this.completed) return;
    if (this.consumer) this.consumer.next(value);
    else if (!this.subscribed) this.held.push(value);
  }

  complete(): void {
    if (this.completed) return;
    this.completed = true;
    this.consumer?.complete();
    this.held = this.consumer || this.subscribed ? [] : this.held;
  }

  /** Whether the stream has had its one subscription. */
  get wasSubscribed(): boolean {
    return this.subscribed;
  }

  /** How many values wait for the consumer. */
  get heldCount(): number {
    return this.held.length;
  }

  /** The stream; only its first subscription receives values. */
  asObservable(): Observable<T> {
    return new Observable<T>((subscriber) => {
      if (this.subscribed) {
        subscriber.error(new Error("This stream has already been listened to"));
        return;
      }
      this.subscribed = true;
      const held = this.held;
      this.held = [];
      for (const value of held) subscriber.next(value);
      if (this.completed) {
        subscriber.complete();
        return;
      }
      this.consumer = subscriber;
      return () => {
        this.consumer = undefined;
      };
    });
  }
}
