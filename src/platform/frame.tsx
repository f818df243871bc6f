import { useInsertionEffect, type ReactNode } from 'react';
import { Dimensions, StyleSheet, useWindowDimensions, View, type ScaledSize } from 'react-native';

import { phoneFrame } from './phoneFrame';

/**
 * The browser build draws the app in the frame of ./phoneFrame. Everything
 * that reads the window's size (`useWindowDimensions`, `Dimensions.get`,
 * here and inside the libraries) gets the frame's, so the design scaling
 * and the layouts follow the frame; a phone's browser gets its whole window,
 * as before. This module is loaded before the navigation modules (see
 * ./register.ts), some of which read the size once when they load.
 */

type ChangeHandler = (dimensions: { window: ScaledSize; screen: ScaledSize }) => void;

interface WindowSizes {
  get(dimension: 'window' | 'screen'): ScaledSize;
  addEventListener(type: 'change', handler: ChangeHandler): { remove(): void };
  removeEventListener?(type: 'change', handler: ChangeHandler): void;
}

const sizes = Dimensions as unknown as WindowSizes;
const browser = { get: sizes.get.bind(sizes), addEventListener: sizes.addEventListener.bind(sizes) };
const handlers = new Set<ChangeHandler>();
let last: { window: ScaledSize; frame: ScaledSize } | null = null;

/** The frame as a window size; the same object while the browser window keeps its size. */
function frameSize(): ScaledSize {
  const window = browser.get('window');
  if (last?.window !== window) {
    const frame = phoneFrame(window);
    last = {
      window,
      frame: frame.width === window.width && frame.height === window.height ? window : { ...window, ...frame },
    };
  }
  return last.frame;
}

sizes.get = (dimension) => (dimension === 'window' ? frameSize() : browser.get(dimension));
sizes.addEventListener = (_type, handler) => {
  handlers.add(handler);
  return { remove: () => handlers.delete(handler) };
};
sizes.removeEventListener = (_type, handler) => {
  handlers.delete(handler);
};
browser.addEventListener('change', ({ screen }) => {
  const window = frameSize();
  for (const handler of [...handlers]) handler({ window, screen });
});

/**
 * What the page's own style sheet changes of the browser's defaults, so that
 * the app handles as on a phone: a press that moves selects nothing and
 * drags no picture (the text fields excepted); the text fields and the
 * wheels (`role="slider"`, their rows within) draw no focus ring, as the
 * cursor in the colour `cursor` and the wheel's middle row mark them.
 */
function pageStyles(cursor: string): string {
  return [
    'body { user-select: none; -webkit-user-select: none; }',
    `input, textarea { user-select: text; -webkit-user-select: text; caret-color: ${cursor}; }`,
    'img { -webkit-user-drag: none; }',
    'input:focus, textarea:focus, [role="slider"]:focus, [role="slider"] :focus { outline: none; }',
  ].join('\n');
}

const STYLE_ID = 'tavrin-page';

/** Puts the page's style sheet in place, or brings it up to date. */
function usePageStyles(cursor: string): void {
  useInsertionEffect(() => {
    if (typeof document === 'undefined') return;
    let sheet = document.getElementById(STYLE_ID);
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.id = STYLE_ID;
      document.head.appendChild(sheet);
    }
    sheet.textContent = pageStyles(cursor);
  }, [cursor]);
}

/**
 * The app in its frame, centred on a neutral page of the colour surround,
 * under the page's style sheet.
 * The frame is the whole window on a phone; the views stay the same when a
 * resized window crosses into or out of a frame, so nothing is built again.
 */
export function PhoneFrame({ children, surround, cursor }: { children: ReactNode; surround: string; cursor: string }) {
  const frame = useWindowDimensions();
  usePageStyles(cursor);
  return (
    <View style={[styles.page, { backgroundColor: surround }]}>
      <View style={[styles.frame, { width: frame.width, height: frame.height }]} testID="phone-frame">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  frame: { overflow: 'hidden' },
});
