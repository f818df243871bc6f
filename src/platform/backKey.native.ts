import type { BackStack } from './historyGuard';

/** A phone has its own Back (the stack handles it); there is no key to listen to. */
export function onBackKey(_onBack: () => void): () => void {
  return () => {};
}

/** A phone has no browser history: its Back reaches the stack itself. */
export function followBrowserBack(_stack: BackStack, _onStackChange: (listener: () => void) => () => void): () => void {
  return () => {};
}
