import type { ReactElement } from 'react';

/**
 * The views handed to routes. Navigation state holds only their ids, so a
 * view object never ends up in serialised state; the entry goes when its
 * route has left the stack.
 */
export interface ViewEntry {
  view: ReactElement | null;
  /** Keep the page's state while a full page covers it. */
  keep: boolean;
  /** Called once with the value the route was closed with (popups that are awaited). */
  settle?: (value: unknown) => void;
}

const entries = new Map<string, ViewEntry>();
let seq = 0;

export function registerView(entry: ViewEntry): string {
  seq += 1;
  const id = `v${seq}`;
  entries.set(id, entry);
  return id;
}

export function viewEntry(id: string | undefined): ViewEntry | undefined {
  return id === undefined ? undefined : entries.get(id);
}

/** Hands value to the route's waiter, once. */
export function settleView(id: string, value: unknown): void {
  const entry = entries.get(id);
  if (!entry?.settle) return;
  const settle = entry.settle;
  entry.settle = undefined;
  settle(value);
}

/** Forgets the views whose routes have left the stack; their waiters get null. */
export function releaseViews(live: ReadonlySet<string>): void {
  for (const [id, entry] of [...entries]) {
    if (live.has(id)) continue;
    entries.delete(id);
    entry.settle?.(null);
  }
}

export function liveViewCount(): number {
  return entries.size;
}
