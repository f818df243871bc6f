import type { ReactNode } from 'react';

/** On a phone the app draws on the whole screen. */
export function PhoneFrame({ children }: { children: ReactNode; surround: string; cursor: string }) {
  return children;
}
