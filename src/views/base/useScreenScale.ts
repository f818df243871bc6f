import { PixelRatio, useWindowDimensions } from 'react-native';

import { useSafeAreaInsets } from '../../platform/safeArea';
import { Base } from './Base';
import { ScreenScale } from './screen';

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

/** Makes scale the one every text maker and screen reads. */
function share(scale: ScreenScale): void {
  Base.screen = scale;
}

/**
 * Measures the screen and makes the result the shared scale in
 * `Base.screen`. The start screen and the shell call it on every build, so
 * a rotation or a size change is taken up at their next build.
 */
export function useScreenScale(): ScreenScale {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const scale = measureScreen(window, insets);
  // Set while building, so that the views built below already read the new scale.
  share(scale);
  return scale;
}
