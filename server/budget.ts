/**
 * A budget shared by requests that hold memory while they run (bodies read
 * whole): each enters with its weight and, when it does not fit, waits in
 * turn until those before it have given theirs back.
 */
export class Budget {
  private used = 0;
  private readonly waiting: { weight: number; admit: (leave: () => void) => void }[] = [];

  constructor(
    readonly capacity: number,
    /** How many may wait; past it a request is turned away. */
    readonly maxWaiting: number,
  ) {}

  /** The function that gives the weight back, once it fits; null when too many are waiting already. */
  enter(weight: number): Promise<() => void> | null {
    const fitted = Math.max(0, Math.min(weight, this.capacity));
    if (this.waiting.length === 0 && this.used + fitted <= this.capacity) return Promise.resolve(this.take(fitted));
    if (this.waiting.length >= this.maxWaiting) return null;
    return new Promise((admit) => this.waiting.push({ weight: fitted, admit }));
  }

  private take(weight: number): () => void {
    this.used += weight;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.used -= weight;
      this.admitWaiting();
    };
  }

  private admitWaiting(): void {
    for (let next = this.waiting[0]; next && this.used + next.weight <= this.capacity; next = this.waiting[0]) {
      this.waiting.shift();
      next.admit(this.take(next.weight));
    }
  }
}
