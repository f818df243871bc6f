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
