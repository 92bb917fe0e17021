// Time source. Stored timestamps come from `nowMicros`, which never repeats or goes back,
// so two records made in the same millisecond still sort in the order they were made.

export interface Clock {
  now(): Date;
  /** Microseconds since the epoch, strictly increasing across calls. */
  nowMicros(): number;
}

export class SystemClock implements Clock {
  private last = 0;

  now(): Date {
    return new Date();
  }

  nowMicros(): number {
    const origin = typeof performance !== "undefined" ? performance.timeOrigin + performance.now() : Date.now();
    const micros = Math.floor(origin * 1000);
    this.last = micros > this.last ? micros : this.last + 1;
    return this.last;
  }
}

/** A clock that moves only when told to. */
export class FakeClock implements Clock {
  private micros: number;
  private last = 0;

  constructor(start: Date | number = new Date("2026-01-01T00:00:00Z")) {
    this.micros = (typeof start === "number" ? start : start.getTime()) * 1000;
  }

  now(): Date {
    return new Date(Math.floor(this.micros / 1000));
  }

  nowMicros(): number {
    this.last = this.micros > this.last ? this.micros : this.last + 1;
    return this.last;
  }

  advance(ms: number): void {
    this.micros += Math.round(ms * 1000);
  }

  set(date: Date): void {
    this.micros = date.getTime() * 1000;
  }
}

export const systemClock: Clock = new SystemClock();
