/*
 * Exercises createNavigationRef without the navigation library: a fake container is assigned to
 * current by hand, which is the moment the ref switches from its own fallbacks to the container.
 * One test follows calls across that switch, the other follows listeners queued before it.
 */
import { createNavigationRef } from '../navigationRef';

/** A stand-in for the navigation container's handle. */
function container() {
  const listeners = new Map<string, Set<() => void>>();
  return {
    listeners,
    isReady: () => true,
    canGoBack: jest.fn(() => true),
    dispatch: jest.fn(),
    addListener(event: string, listener: () => void) {
      listeners.set(event, (listeners.get(event) ?? new Set()).add(listener));
      return () => listeners.get(event)?.delete(listener);
    },
    removeListener(event: string, listener: () => void) {
      listeners.get(event)?.delete(listener);
    },
  };
}

describe('the handle on the navigator before the navigation library is there', () => {
  test('does nothing and says so until the navigator is there; then every call goes to it', () => {
    const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
    const ref = createNavigationRef<{ home: undefined }>();
    expect(ref.isReady()).toBe(false);
    expect(ref.canGoBack()).toBeUndefined();
    // isReady answers false silently, so the one message comes from canGoBack, which found no
    // container to call.
    expect(printed).toHaveBeenCalledTimes(1);
    const handle = container();
    (ref as unknown as { current: unknown }).current = handle;
    expect(ref.isReady()).toBe(true);
    expect(ref.canGoBack()).toBe(true);
    ref.dispatch({ type: 'POP', payload: { count: 1 } });
    expect(handle.dispatch).toHaveBeenCalledWith({ type: 'POP', payload: { count: 1 } });
  });

  test('keeps listeners added before the navigator was there, and a removed one stays removed', () => {
    const ref = createNavigationRef<{ home: undefined }>();
    const kept = jest.fn();
    const removed = jest.fn();
    ref.addListener('state', kept);
    const remove = ref.addListener('state', removed);
    remove();
    const handle = container();
    // The setter replays the waiting list into the container here; remove() ran while current was
    // null, so it had only that list to edit.
    (ref as unknown as { current: unknown }).current = handle;
    expect([...(handle.listeners.get('state') ?? [])]).toEqual([kept]);
  });
});
