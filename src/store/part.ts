/** A change the server took, kept to be applied again over an older whole list that lands after it. */
interface Change<V> {
  ticket: number;
  apply: (value: V) => V;
}

/** How many taken changes are kept for lists still under way; older ones are long answered. */
const KEPT = 32;

/**
 * One part of a cache that whole lists replace and single changes edit,
 * each stamped with its request's ticket (its place in the order of
 * sending). The newest whole list decides: an older one that lands later
 * is dropped, and the changes sent after the list that is shown are
 * applied again over it, so a change the server took is never undone by a
 * list that was asked for before it.
 */
export class Part<V> {
  /** The ticket of the whole list shown. */
  private shown = 0;
  private changes: Change<V>[] = [];

  constructor(
    private readonly read: () => V,
    private readonly write: (value: V) => void,
  ) {}

  /** A whole list asked for with ticket; dropped when a newer one is shown. */
  load(value: V, ticket: number): void {
    if (ticket <= this.shown) return;
    this.shown = ticket;
    this.changes = this.changes.filter((change) => change.ticket > ticket);
    let next = value;
    for (const change of this.changes) next = change.apply(next);
    this.write(next);
  }

  /** A change the server took, sent with ticket. */
  change(apply: (value: V) => V, ticket: number): void {
    if (ticket > this.shown) {
      this.changes.push({ ticket, apply });
      this.changes.sort((a, b) => a.ticket - b.ticket);
      if (this.changes.length > KEPT) this.changes.shift();
    }
    this.write(apply(this.read()));
  }

  /** Starts again: whatever was asked for up to ticket is out of date. */
  restart(ticket: number): void {
    this.shown = ticket;
    this.changes = [];
  }
}
