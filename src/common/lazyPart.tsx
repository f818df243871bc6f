import { createElement, useEffect, useState, type ComponentType } from 'react';

import { lazyModule } from '../util/lazyModule';

/**
 * A view whose module is loaded at its first showing, so that the start
 * script need not hold it: nothing until the module has come, then the
 * view (at once, wherever it is shown after that). No Suspense boundary is
 * involved, so nothing else waits for it.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const part = lazyModule(load);
  return function LazyPart(props: P) {
    const [loaded, setLoaded] = useState(() => part.loaded);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      part.load().then(
        (c) => live && setLoaded(() => c),
        (error: unknown) => console.warn(`A part of the page did not load: ${String(error)}`),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    return loaded ? createElement(loaded, props) : null;
  };
}
