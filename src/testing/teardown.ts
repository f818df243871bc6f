// Test support: the end of every test of the app, so that nothing a test set going runs on into the next one.
import { act, cleanup } from '@testing-library/react-native';

import { my_toast } from '../util/my_toast';
import { restoreFakeFetches } from './fetch';

/**
 * Ends a test: the overlay toast closed while its host still shows, the
 * views unmounted (their timers, frames and animations stopped with them)
 * and the fetch doubles taken away. The run calls it after every test of
 * the app (jest.teardown.js), before the test file's top-level afterEach
 * hooks (the afterEach hooks of a describe block run before it).
 */
export async function endTest(): Promise<void> {
  // The environment stopped React's act() warnings when the test's last line had run (jest.environment.js).
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  await act(async () => my_toast.close());
  await cleanup();
  restoreFakeFetches();
}
