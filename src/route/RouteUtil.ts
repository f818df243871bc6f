import type { ReactElement } from 'react';

import { createStore, useStore } from '../util/store';
import { createNavigationRef, StackActions } from './navigationRef';
import { registerView, releaseViews, settleView } from './views';

/** The routes of the app's one stack. Views travel by id only. */
export type RootParams = {
  home: undefined;
  '/login': undefined;
  page: { viewId: string };
  popup: { viewId: string };
};

export type RouteName = keyof RootParams;

/** Routes that fill the screen and cover what lies below. */
export const FULL_PAGES: ReadonlySet<string> = new Set<RouteName>(['home', '/login', 'page']);

export const navigationRef = createNavigationRef<RootParams>();

/** How long a popup takes to open and to close. */
export const POPUP_MS = 100;

/** A route over the current page that leaves it alive; 100 ms, no effect of its own. */
export class popRoute {
  readonly child: ReactElement | undefined;
  readonly transitionDuration = POPUP_MS;

  constructor({ child }: { child?: ReactElement }) {
    this.child = child;
  }
}

/** Whether a navigation has waited for the navigator (the frame builds it then, if it has not yet). */
const navigatorWanted = createStore(false);

/** True once a page or a popup has been asked for before the navigator was there. */
export function useNavigatorWanted(): boolean {
  return useStore(navigatorWanted);
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  navigatorWanted.set(true);
  setTimeout(() => whenReady(action), 16);
}

/**
 * Opening pages and popups. A full page covered by another full page is
 * disposed once the covering page has opened and built afresh from the same
 * view when it is uncovered; popups keep the page below alive.
 */
export class RouteUtil {
  /** Pushes a full page showing view. */
  static route(view: ReactElement, { state = false }: { state?: boolean } = {}): void {
    const viewId = registerView({ view, keep: state });
    whenReady(() => navigationRef.dispatch(StackActions.push('page', { viewId })));
  }

  /** Pushes a full page showing view and removes every route below it. */
  static routeRemove(view: ReactElement, { state = false }: { state?: boolean } = {}): void {
    const viewId = registerView({ view, keep: state });
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name: 'page', params: { viewId } }] }));
  }

  /** Pushes a popup showing view; nothing comes back. */
  static pRoute(view: ReactElement): void {
    RouteUtil.push(new popRoute({ child: view }));
  }

  /** Pushes a popup route built by the caller. */
  static push(route: popRoute): void {
    const viewId = registerView({ view: route.child ?? null, keep: true });
    whenReady(() => navigationRef.dispatch(StackActions.push('popup', { viewId })));
  }

  /** Pushes a popup showing view and waits for the value it closes with (null for Back). */
  static awaitRoute<T = unknown>(view: ReactElement): Promise<T | null> {
    return new Promise<T | null>((resolve) => {
      const viewId = registerView({ view, keep: true, settle: (v) => resolve((v ?? null) as T | null) });
      whenReady(() => navigationRef.dispatch(StackActions.push('popup', { viewId })));
    });
  }

  /** Closes the top-most route, handing value to whoever waits for it. */
  static pop(value?: unknown): void {
    if (!navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    const top = state?.routes[state.routes.length - 1];
    const params = top?.params as { viewId?: string } | undefined;
    if (params?.viewId && value !== undefined) settleView(params.viewId, value);
    if ((state?.routes.length ?? 0) > 1) navigationRef.dispatch(StackActions.pop());
  }

  /**
   * What the system Back does on a popup (a sheet, a dialog, a popup page):
   * it closes without a value, so whoever waits for it gets null. Nothing
   * happens on a full page. True when a popup was closed.
   */
  static backOnPopup(): boolean {
    if (!navigationRef.isReady()) return false;
    const state = navigationRef.getRootState();
    if (state?.routes[state.routes.length - 1]?.name !== 'popup') return false;
    return RouteUtil.back();
  }

  /**
   * What a phone's Back does on any route: the top route closes (a popup
   * without a value, so whoever waits for it gets null). Nothing happens on
   * the first page. True when a route was closed.
   */
  static back(): boolean {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return false;
    navigationRef.goBack();
    return true;
  }

  /** Clears the whole stack and opens the named route. */
  static resetTo(name: 'home' | '/login'): void {
    whenReady(() => navigationRef.reset({ index: 0, routes: [{ name }] }));
  }

  /** The keys of the routes on the stack now (none before the navigator is ready). */
  static liveRouteKeys(): Set<string> {
    if (!navigationRef.isReady()) return new Set();
    return new Set((navigationRef.getRootState()?.routes ?? []).map((r) => r.key));
  }

  /** Forgets the views of routes that have left the stack (the navigator calls it on every change). */
  static onStackChange(): void {
    const live = new Set<string>();
    for (const route of navigationRef.getRootState()?.routes ?? []) {
      const viewId = (route.params as { viewId?: string } | undefined)?.viewId;
      if (viewId) live.add(viewId);
    }
    releaseViews(live);
  }

  /** The number of routes on the stack (0 before the navigator is ready). */
  static depth(): number {
    return navigationRef.isReady() ? (navigationRef.getRootState()?.routes.length ?? 0) : 0;
  }
}
