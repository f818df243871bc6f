/**
 * The newest request of each thing (a timer, a device's countdowns): each
 * request sent takes a turn, and only the newest request of its key may
 * write what the reply says; an older reply that comes later changes
 * nothing. One such table lives for the whole run, so the order holds
 * across the pages that sent the requests.
 */
export class NewestRequests<K> {
  private turns = 0;
  private readonly newest = new Map<K, number>();

  /** A request of key is sent now; the function tells whether it is still the newest of its key. */
  begin(key: K): () => boolean {
    const turn = ++this.turns;
    this.newest.set(key, turn);
    return () => this.newest.get(key) === turn;
  }
}
