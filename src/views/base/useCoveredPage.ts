import { useEffect, useRef } from 'react';
import type { View } from 'react-native';

/**
 * A page or a popup with another route above it. The navigator hides it from screen readers; in a
 * browser it is also made inert, so that Tab and a reader's browse keys cannot reach the controls
 * of a page no one sees or that a sheet lies over. (On a phone no key moves into a covered card, and the ref is a native
 * view without DOM attributes: nothing is done there.) Gives the ref of the page's outer view.
 */
export function useCoveredPage(covered: boolean) {
  const ref = useRef<View>(null);
  useEffect(() => {
    // react-native-web hands out the view's DOM element as its ref.
    const element = ref.current as unknown as Partial<HTMLElement> | null;
    element?.toggleAttribute?.('inert', covered);
  }, [covered]);
  return ref;
}
