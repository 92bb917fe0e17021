/*
 * Checks the two phases of the subject, holding before its consumer subscribes and passing through
 * afterwards, and what stays held at each end. Delivery is synchronous, so the results are
 * compared right after the calls.
 */
import { describe, expect, it } from "vitest";
import { HeldSubject } from "./held_subject";

describe("a held stream", () => {
  it("hands what came before the subscription over in order, then passes values through", () => {
    const subject = new HeldSubject<number>();
    subject.next(1);
    subject.next(2);
    const seen: number[] = [];
    subject.asObservable().subscribe((v) => seen.push(v));
    subject.next(3);
    expect(seen).toEqual([1, 2, 3]);
    expect(subject.heldCount).toBe(0);
  });

  it("holds nothing once its consumer has gone", () => {
    const subject = new HeldSubject<number>();
    const subscription = subject.asObservable().subscribe();
    // Unsubscribing clears the consumer but not the subscribed flag, so the next value is dropped
    // instead of being held again.
    subscription.unsubscribe();
    subject.next(1);
    expect(subject.heldCount).toBe(0);
  });

  it("delivers and completes a stream that ended before it was listened to", () => {
    const subject = new HeldSubject<string>();
    subject.next("a");
    // Completing before any subscription keeps the held values, so "a" still arrives ahead of the
    // completion.
    subject.complete();
    const seen: string[] = [];
    let completed = false;
    subject.asObservable().subscribe({ next: (v) => seen.push(v), complete: () => (completed = true) });
    expect([seen, completed]).toEqual([["a"], true]);
  });

  it("has one consumer only", () => {
    const subject = new HeldSubject<number>();
    subject.asObservable().subscribe();
    let failure: unknown;
    subject.asObservable().subscribe({ error: (e) => (failure = e) });
    expect(String(failure)).toMatch(/already been listened to/);
  });
});
