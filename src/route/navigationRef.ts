import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

/** The ref's calls that go to the navigator once it is there (the navigation library's list). */
const METHODS = [
  'goBack',
  'navigate',
  'navigateDeprecated',
  'reset',
  'setParams',
  'replaceParams',
  'preload',
  'resetRoot',
  'dispatch',
  'isFocused',
  'canGoBack',
  'getRootState',
  'getState',
  'getParent',
  'getCurrentRoute',
  'getCurrentOptions',
] as const;

type Listener = (...args: unknown[]) => void;
interface Container {
  isReady(): boolean;
  addListener(event: string, listener: Listener): () => void;
  removeListener(event: string, listener: Listener): void;
  [method: string]: unknown;
}

/**
 * A handle on the navigator, made before the navigation library has
 * loaded: it behaves as the library's `createNavigationContainerRef()`
 * does (the frame hands it to the navigation container, which fills in
 * `current`), so that the start script need not hold the library. Calls
 * before the navigator is there do nothing, listeners wait for it.
 */
export function createNavigationRef<P extends object>(): NavigationContainerRefWithCurrent<P> {
  const listeners = new Map<string, Listener[]>();
  let current: Container | null = null;
  const removeListener = (event: string, listener: Listener) => {
    listeners.set(
      event,
      (listeners.get(event) ?? []).filter((l) => l !== listener),
    );
    current?.removeListener(event, listener);
  };
  const ref: Record<string, unknown> = {
    isReady: () => current?.isReady() ?? false,
    addListener: (event: string, listener: Listener) => {
      if (current) return current.addListener(event, listener);
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return () => removeListener(event, listener);
    },
    removeListener,
  };
  Object.defineProperty(ref, 'current', {
    get: () => current,
    set: (value: Container | null) => {
      current = value;
      if (value) for (const [event, list] of listeners) for (const l of list) value.addListener(event, l);
    },
  });
  for (const method of METHODS) {
    ref[method] = (...args: unknown[]) => {
      const call = current?.[method];
      if (typeof call === 'function') return (call as (...a: unknown[]) => unknown).apply(current, args);
      console.error(`The navigator is not there yet: ${method} was not done`);
      return undefined;
    };
  }
  return ref as unknown as NavigationContainerRefWithCurrent<P>;
}

/** The stack's own actions, as the navigation library writes them. */
export const StackActions = {
  push: <P extends object | undefined>(name: string, params?: P) => ({
    type: 'PUSH' as const,
    payload: { name, params },
  }),
  pop: (count = 1) => ({ type: 'POP' as const, payload: { count } }),
};
