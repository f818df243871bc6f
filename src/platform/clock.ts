/** Wall-clock time. Timers use the global timer functions, which tests fake. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Microseconds since the epoch. */
  nowMicros(): number;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  nowMicros: () => {
    const ms = Date.now();
    const sub = typeof performance !== 'undefined' ? Math.floor((performance.now() % 1) * 1000) : 0;
    return ms * 1000 + sub;
  },
};

/** A clock that moves only when told to. */
export class ManualClock implements Clock {
  constructor(public ms: number = Date.UTC(2026, 0, 5, 9, 0, 0)) {}

  now(): number {
    return this.ms;
  }

  nowMicros(): number {
    return this.ms * 1000;
  }

  advance(ms: number): void {
    this.ms += ms;
  }
}
