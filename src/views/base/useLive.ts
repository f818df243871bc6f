import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen that asked is still the one shown: a reply, an upload
 * or a timer that ends after the screen was disposed (closed, or covered by
 * a full page) asks `isLive()` and then changes nothing on it. Call it
 * before the screen's own effects, so that it reads true in them.
 */
export function useLive(): () => boolean {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return useCallback(() => live.current, []);
}
