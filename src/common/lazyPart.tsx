import { createElement, type ComponentType } from 'react';

import { lazyModule } from '../util/lazyModule';
import { useModule } from '../util/useModule';

function warn(error: unknown): void {
  console.warn(`A part of the page did not load: ${String(error)}`);
}

/**
 * A view whose module is loaded at its first showing, so that the start
 * script need not hold it: nothing until the module has come, then the
 * view (at once, wherever it is shown after that). No Suspense boundary is
 * involved, so nothing else waits for it. A load that failed is tried again
 * at the next showing.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const part = lazyModule(load);
  return function LazyPart(props: P) {
    const loaded = useModule(part, 'now', warn);
    return loaded ? createElement(loaded, props) : null;
  };
}
