import { useEffect, useState } from 'react';

import { reportError } from './errors';
import type { LazyModule } from './lazyModule';

/** How long a view waits before it asks again for a module that failed to load. */
const RETRY_MS = 1000;

/** Runs then once the frame that is being drawn now has been painted; gives the cancel function. */
function afterPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The module for a view: at once when it has loaded, else once it has. It
 * is asked for now, or with `'afterPaint'` once the view's frame has been
 * painted. A failed load is reported and asked for again a second later
 * while the view is shown; with `onFailure` it goes to onFailure instead
 * and is asked for again only by a later showing.
 */
export function useModule<M>(
  module: LazyModule<M>,
  when: 'now' | 'afterPaint',
  onFailure?: (error: unknown) => void,
): M | null {
  const [loaded, setLoaded] = useState(() => module.loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let cancel = () => {};
    const ask = () => {
      module.load().then(
        (m) => live && setLoaded(() => m),
        (error: unknown) => {
          if (onFailure) {
            onFailure(error);
            return;
          }
          reportError(error);
          if (!live) return;
          const timer = setTimeout(ask, RETRY_MS);
          cancel = () => clearTimeout(timer);
        },
      );
    };
    if (when === 'now') ask();
    else cancel = afterPaint(ask);
    return () => {
      live = false;
      cancel();
    };
  }, [loaded, module, when, onFailure]);
  return loaded;
}
