/*
 * Pins how a window size becomes the size of the frame the app draws in. Fixed pairs give exact
 * results; a second test checks the limits and proportions without naming sizes.
 */
import { FRAME_ASPECT, MAX_FRAME_WIDTH, phoneFrame } from '../phoneFrame';

describe('the frame the app draws in', () => {
  // The first four windows come back unchanged, even 411 by 960, which is not 2 to 1. The others
  // shrink to 2 to 1: 2560 by 1440 is held by the width limit, giving 480 by 960, and 1200 by 300
  // by its height, giving 150 by 300.
  test.each([
    ['a phone', { width: 390, height: 780 }, { width: 390, height: 780 }],
    ['a small phone', { width: 320, height: 568 }, { width: 320, height: 568 }],
    ['a tall 21:9 phone', { width: 411, height: 960 }, { width: 411, height: 960 }],
    ['the widest phone window', { width: MAX_FRAME_WIDTH, height: 1000 }, { width: MAX_FRAME_WIDTH, height: 1000 }],
    ['a laptop browser', { width: 1280, height: 800 }, { width: 400, height: 800 }],
    ['a large desktop browser', { width: 2560, height: 1440 }, { width: 480, height: 960 }],
    ['a window a little wider than a phone', { width: 500, height: 1000 }, { width: 480, height: 960 }],
    ['a window taller than any phone', { width: 400, height: 1200 }, { width: 400, height: 800 }],
    ['a low, wide window', { width: 1200, height: 300 }, { width: 150, height: 300 }],
    ['a phone on its side', { width: 844, height: 390 }, { width: 195, height: 390 }],
  ])('%s: %j draws in %j', (_what, window, frame) => {
    expect(phoneFrame(window)).toEqual(frame);
  });

  test("a framed window has a phone's proportions and never grows past the window", () => {
    for (const window of [
      { width: 1280, height: 800 },
      { width: 1920, height: 1080 },
      { width: 700, height: 2000 },
    ]) {
      const frame = phoneFrame(window);
      expect(frame.width).toBeLessThanOrEqual(Math.min(MAX_FRAME_WIDTH, window.width));
      expect(frame.height).toBeLessThanOrEqual(window.height);
      // The tolerance leaves room for whole pixels: at 400 wide, one pixel of height moves the
      // ratio by 0.0025.
      expect(Math.abs(frame.height / frame.width - FRAME_ASPECT)).toBeLessThan(0.01);
    }
  });
});
