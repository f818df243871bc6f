import { useEffect, useState } from 'react';

/**
 * Full pages whose opening transition has ended. A page below one of them
 * counts as covered and is disposed (unless it is kept).
 */
const opened = new Set<string>();
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

export function markOpened(routeKey: string): void {
  if (opened.has(routeKey)) return;
  opened.add(routeKey);
  emit();
}

export function forgetRoute(routeKey: string): void {
  if (opened.delete(routeKey)) emit();
}

export function isOpened(routeKey: string): boolean {
  return opened.has(routeKey);
}

export function useOpenedVersion(): number {
  const [version, setVersion] = useState(0);
  useEffect(() => {
    const l = () => setVersion((v) => v + 1);
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  }, []);
  return version;
}
