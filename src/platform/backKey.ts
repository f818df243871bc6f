import { HistoryGuard, type BackStack } from './historyGuard';

/**
 * The browser's stand-in for the phone's Back button: the Escape key,
 * anywhere in the page. Calls onBack at each press; returns the cancel
 * function.
 */
export function onBackKey(onBack: () => void): () => void {
  if (typeof window === 'undefined') return () => {};
  const listener = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || event.repeat || event.isComposing) return;
    onBack();
  };
  // Heard on the way down: a text field of the page stops the keys it gets from going further up.
  window.addEventListener('keydown', listener, true);
  return () => window.removeEventListener('keydown', listener, true);
}

/**
 * The browser's Back button goes back one route of the app's stack, as a
 * phone's Back does, and leaves the app from its first page (see
 * ./historyGuard.ts). `onStackChange` subscribes to the stack's changes and
 * gives the cancel function. Returns the cancel function.
 */
export function followBrowserBack(stack: BackStack, onStackChange: (listener: () => void) => () => void): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const guard = new HistoryGuard(window.history, stack);
  const onPopState = () => guard.onPopState();
  window.addEventListener('popstate', onPopState);
  const unsubscribe = onStackChange(() => guard.sync());
  // A reload deeper in the app finds the guard of the last run standing over its first page.
  guard.sync();
  return () => {
    unsubscribe();
    window.removeEventListener('popstate', onPopState);
  };
}
