import { useLayoutEffect, type ReactNode } from 'react';
import { PixelRatio, useWindowDimensions } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { Base, useBase } from './Base';
import { ScreenScale, type ScreenMetrics } from './screen';

/** A new scale for the design canvas, measured from the window, its paddings and the text-size setting. */
export function measureScreen(
  window: { width: number; height: number; scale?: number; fontScale: number },
  insets: { top: number; bottom: number },
): ScreenScale {
  return new ScreenScale({
    width: window.width,
    height: window.height,
    pixelRatio: window.scale ?? PixelRatio.get(),
    topPadding: insets.top,
    bottomPadding: insets.bottom,
    textScaleFactor: window.fontScale,
  });
}

function sameMetrics(a: ScreenMetrics, b: ScreenMetrics): boolean {
  return (
    a.width === b.width &&
    a.height === b.height &&
    a.pixelRatio === b.pixelRatio &&
    a.topPadding === b.topPadding &&
    a.bottomPadding === b.bottomPadding &&
    a.textScaleFactor === b.textScaleFactor
  );
}

/**
 * Measures the screen for everything inside it and keeps the result in
 * `Base.screen`, which every text maker and screen reads. A new measure
 * (a rotation, a resized window, another text size) is stored after the
 * drawing that found it, and the views inside are drawn only once it is
 * stored, so none of them draws with a stale scale.
 */
export function ScreenScaleFrame({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const shared = useBase(() => Base.screen);
  const measured = measureScreen(window, insets);
  const current = sameMetrics(shared.metrics, measured.metrics);
  useLayoutEffect(() => {
    if (!current) Base.screen = measured;
  });
  return current ? children : null;
}

/** The shared scale for a view; it renders again when the frame measures a new one. */
export function useScreenScale(): ScreenScale {
  return useBase(() => Base.screen);
}
