// Test support: one way to let time pass for what a test has set going, with real or with fake timers.
import { act } from '@testing-library/react-native';

/** Whether Jest's fake timers stand in for the real ones now. */
function fakeTimers(): boolean {
  return Object.prototype.hasOwnProperty.call(setTimeout, 'clock') || jest.isMockFunction(setTimeout);
}

/**
 * Lets ms pass (800 by default: a page's slide-in; 100 a popup's), then the
 * replies, deferred events and frames that were waiting, with every update
 * inside act(). Under fake timers it moves them by ms.
 */
export async function settle(ms = 800): Promise<void> {
  await act(async () => {
    if (fakeTimers()) {
      await jest.advanceTimersByTimeAsync(ms);
      return;
    }
    if (ms > 0) await new Promise((r) => setTimeout(r, ms));
    // A reply handled in one turn may start a frame or an event for the next.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  });
}
