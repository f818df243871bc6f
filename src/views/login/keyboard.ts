import { Keyboard, type GestureResponderEvent } from 'react-native';

/**
 * A tap outside the text fields closes the keyboard. On a phone a field
 * takes its own taps; in the browser its click also reaches the page, so a
 * click whose target is a field is left alone there.
 */
export function dismissKeyboard(event?: GestureResponderEvent): void {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target ?? event?.target;
  const tag = typeof target === 'object' && target !== null ? (target as { tagName?: unknown }).tagName : undefined;
  if (tag === 'INPUT' || tag === 'TEXTAREA') return;
  Keyboard.dismiss();
}
