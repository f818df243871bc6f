import type { ReactElement } from 'react';
import { View, type ViewProps } from 'react-native';

/** The key event of a browser's view, as react-native-web hands it on. */
export type WebKeyEvent = { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void };

/** The keyboard props of a browser's view, which the phone's types leave out. */
export type WebKeyProps = ViewProps & {
  focusable?: boolean;
  onKeyDown?: (event: WebKeyEvent) => void;
};

/** A view that a browser's keyboard can focus and that hears its keys (a phone ignores both). */
export const FocusView = View as unknown as (props: WebKeyProps) => ReactElement;

/** The key a key event names. */
export function keyOf(event: WebKeyEvent): string {
  return event.nativeEvent?.key ?? event.key ?? '';
}
