import { useEffect, useState } from 'react';

import { reportError } from '../util/errors';
import { lazyModule, type LazyModule } from '../util/lazyModule';

/**
 * The frame's navigator (the navigation library with it), in a file of its
 * own in the web export. For a stored sign-in start-up asks for it at the
 * start of its pause, so that it loads while start-up waits; the sign-in
 * page is drawn without it.
 */
export const stackModule = lazyModule(() => import('./frameStack'));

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
 * painted; a failed load is asked for again.
 */
export function useModule<M>(module: LazyModule<M>, when: 'now' | 'afterPaint'): M | null {
  const [loaded, setLoaded] = useState(() => module.loaded);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    let cancel = () => {};
    const ask = () => {
      module.load().then(
        (m) => live && setLoaded(() => m),
        (error: unknown) => {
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
  }, [loaded, module, when]);
  return loaded;
}
