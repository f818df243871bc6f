import type { ReactElement } from 'react';

import { RouteUtil } from '../route/RouteUtil';

/**
 * Pages that only the end-to-end build offers (EXPO_PUBLIC_E2E=1): the
 * suite opens them with `window.__tavrin.open(name)` to drive one widget or
 * one service of the app in a real browser.
 */
const pages = new Map<string, () => ReactElement>();

export function registerTestPage(name: string, make: () => ReactElement): void {
  pages.set(name, make);
}

export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1' || typeof window === 'undefined') return;
  (window as unknown as { __tavrin: object }).__tavrin = {
    open(name: string): boolean {
      const make = pages.get(name);
      if (!make) return false;
      RouteUtil.route(make());
      return true;
    },
    pages: () => [...pages.keys()],
  };
}
