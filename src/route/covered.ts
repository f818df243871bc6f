import { createStore, useStore } from '../util/store';

/**
 * Full pages whose opening transition has ended. A page below one of them
 * counts as covered and is disposed (unless it is kept).
 */
const opened = createStore<ReadonlySet<string>>(new Set());

export function markOpened(routeKey: string): void {
  if (opened.get().has(routeKey)) return;
  opened.set((keys) => new Set(keys).add(routeKey));
}

export function forgetRoute(routeKey: string): void {
  if (!opened.get().has(routeKey)) return;
  opened.set((keys) => {
    const next = new Set(keys);
    next.delete(routeKey);
    return next;
  });
}

export function isOpened(routeKey: string): boolean {
  return opened.get().has(routeKey);
}

/** The opened pages for a view; it renders again when a page finishes opening or leaves. */
export function useOpenedRoutes(): ReadonlySet<string> {
  return useStore(opened);
}
